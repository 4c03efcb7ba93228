import { endProcess, freshProcess } from './support/reset';
import { loadAllTexts } from './support/texts';

beforeAll(loadAllTexts);

beforeEach(freshProcess);

afterEach(endProcess);
