import { endProcess, freshProcess } from './support/reset';

beforeEach(freshProcess);

afterEach(endProcess);
