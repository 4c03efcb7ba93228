/*
 * Tests the saved creations from the folder up to the screens. The file port is a fake whose
 * documents directory is a real folder on disk, so the tests arrange files with fs and check
 * deletions there. The first group calls loadImages on an observable array; the second opens the
 * gallery, goes on to the viewer and its delete dialog, and reads the result from the cells' test
 * ids, which carry the file paths.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { observable, observe } from 'mobx';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { files } from '../../platform/files';
import type { FakeFiles } from '../../platform/files/fake';
import { screenWidth } from '../../utils/layout';
import { navigationRef, push } from '../../utils/router';
import { renderScreens, settle } from '../../../test/support/screens';
import { captureLogs } from '../../../test/support/logs';
import { tap } from '../../../test/support/touch';
import { loadImages } from '../../controller/creations';
import { CreationScreen } from '../my_creation';
import { SavedImageShow } from '../saved_img_preview';

const fake = () => files() as FakeFiles;
const docs = () => fake().documentsDirectory();
const doc = (name: string) => path.join(docs(), name);

/**
 * Creates the folder on first use. A test that never calls this, directly or through mixedFolder,
 * runs with the folder missing.
 */
function put(...names: string[]) {
  fs.mkdirSync(docs(), { recursive: true });
  for (const name of names) fs.writeFileSync(doc(name), 'jpeg');
}

/** 1.jpg, 2.JPG, 3.jpeg, 4.png, a folder 5.jpg, a link 6.jpg to 1.jpg and a dangling link 7.jpg. */
function mixedFolder() {
  put('1.jpg', '2.JPG', '3.jpeg', '4.png');
  fs.mkdirSync(doc('5.jpg'));
  fs.symlinkSync(doc('1.jpg'), doc('6.jpg'));
  fs.symlinkSync(doc('gone.jpg'), doc('7.jpg'));
  // Of the seven entries three count: 1.jpg, 2.JPG because case is ignored, and 6.jpg because its
  // link leads to a file. The .jpeg, the .png, the folder and the dangling link drop out.
  return [doc('1.jpg'), doc('2.JPG'), doc('6.jpg')];
}

/** The nearest drawn view that lays its children out in a row. */
function rowOf(cell: ReactTestInstance): ReactTestInstance {
  // Only nodes with a string type are host views. Composite components above a cell can carry the
  // same style prop, and accepting one would give a different node than the view really drawn.
  for (let node = cell.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flexDirection === 'row')
      return node;
  }
  throw new Error('cell outside any row');
}

/**
 * Starts on SettingScreen and pushes the gallery on top, so leaving the gallery has somewhere to
 * go back to.
 */
async function openGallery() {
  renderScreens({ CreationScreen, SavedImageShow }, 'SettingScreen');
  await act(async () => void push('CreationScreen', undefined, { slide: 'right' }));
  await screen.findByText('My Creation');
}

/**
 * Cuts the "creation:" prefix off the test ids, leaving file paths, and sorts them, so callers
 * compare contents and not the order in which the folder was listed.
 */
async function shownCells() {
  // Let the load after the first frame (and any reload) settle.
  await settle();
  return screen
    .queryAllByTestId(/^creation:/)
    .map((cell) => String(cell.props.testID).slice('creation:'.length))
    .sort();
}

async function openViewer(file: string) {
  fireEvent.press(screen.getByTestId(`creation:${file}`));
  await screen.findByText('Saved Image');
}

async function openDialog() {
  tap(screen.getByText('Delete'));
  return screen.findByTestId('delete-dialog');
}

describe('loading the creations', () => {
  const logs = captureLogs();

  it('keeps the regular .jpg files of any case, links to files included, in one change', async () => {
    const expected = mixedFolder();
    const images = observable.array<string>([], { deep: false });
    let changes = 0;
    // Counts change events, not items: replacing the whole list in one step adds 1, while clearing
    // it and then filling it would add 2 and redraw the gallery in between.
    observe(images, () => (changes += 1));

    await loadImages(images);
    expect([...images].sort()).toEqual(expected.sort());
    expect(changes).toBe(1);

    // Leaves 1.jpg and the link 6.jpg, so the second load shrinks the list from three to two,
    // again as a single change.
    fs.unlinkSync(doc('2.JPG'));
    await loadImages(images);
    expect(images).toHaveLength(2);
    expect(changes).toBe(2);
  });

  // Starts with an entry in the list, because with an empty one a load that wrongly cleared it
  // would look the same as one that left it alone.
  it('leaves the list alone when the folder is missing', async () => {
    const images = observable.array(['kept.jpg'], { deep: false });
    await loadImages(images);
    expect([...images]).toEqual(['kept.jpg']);
  });

  it('skips an entry that cannot be handled and loads the rest', async () => {
    put('1.jpg');
    // Bound before the spy replaces list; looked up inside the mock, it would find the mock and
    // call itself without end.
    const real = fake().list.bind(fake());
    const unreadable = {
      name: 'x.jpg',
      isFile: true,
      // The name and isFile look like a proper creation, so the entry passes those checks and
      // fails only when its path is read.
      get path(): string {
        throw new Error('unreadable');
      },
    };
    // The bad entry is put first, so 1.jpg is loaded only if the loop carries on after the error.
    jest.spyOn(fake(), 'list').mockImplementation(async (dir) => [unreadable, ...(await real(dir))]);

    const images = observable.array<string>([], { deep: false });
    await loadImages(images);
    expect([...images]).toEqual([doc('1.jpg')]);
    expect(logs).toContainEqual({
      level: 'debug',
      scope: undefined,
      parts: ['Error processing file: Error: unreadable'],
    });
  });
});

describe('the creation gallery', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The press controls' double-tap window passes on a fake clock; the files are real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('draws one cell per creation of a mixed folder', async () => {
    const expected = mixedFolder();
    await openGallery();
    expect(await shownCells()).toEqual(expected.sort());
    expect(screen.queryByText('Oops!! No Image Found')).toBeNull();
  });

  it.each([
    ['the folder is missing', () => undefined],
    ['the folder holds no .jpg file', () => put('3.jpeg', '4.png', 'imagetest.png')],
  ])('shows the empty state when %s', async (_, arrange) => {
    arrange();
    await openGallery();
    expect(await screen.findByText('Oops!! No Image Found')).toBeOnTheScreen();
    expect(await shownCells()).toEqual([]);
  });

  // Eleven files in rows of two give five full rows and one left over, the case where a lone cell
  // might be stretched or centred.
  it('lays eleven creations out in six rows, the last with one cell at the left', async () => {
    put(...Array.from({ length: 11 }, (_, i) => `${i}.jpg`));
    await openGallery();
    expect(await shownCells()).toHaveLength(11);

    // Group the cells by the row that holds them, in screen order.
    const rows: unknown[] = [];
    // Keyed by the row's node itself, so two rows that look alike stay apart, while the array
    // beside it keeps their order on the screen.
    const cellsOfRow = new Map<unknown, string[]>();
    for (const cell of screen.getAllByTestId(/^creation:/)) {
      const row = rowOf(cell);
      if (!cellsOfRow.has(row)) {
        rows.push(row);
        cellsOfRow.set(row, []);
      }
      cellsOfRow.get(row)!.push(String(cell.props.testID));
    }
    expect(rows.map((row) => cellsOfRow.get(row)!.length)).toEqual([2, 2, 2, 2, 2, 1]);
    // The lone cell starts the row and keeps the width of the others: it does not stretch or centre.
    const last = rows[5] as ReactTestInstance;
    const lastCell = screen.getByTestId(cellsOfRow.get(last)![0]);
    const firstCell = screen.getByTestId(cellsOfRow.get(rows[0])![0]);
    expect(within(last).getAllByTestId(/^creation:/)[0]).toBe(lastCell);
    // An unset justifyContent counts as flex-start, the default, so the style may either name it
    // or leave it out.
    expect(StyleSheet.flatten(last.props.style).justifyContent ?? 'flex-start').toBe('flex-start');
    const width = StyleSheet.flatten(lastCell.props.style).width;
    expect(width).toBe(StyleSheet.flatten(firstCell.props.style).width);
    expect(width).toBeLessThan(screenWidth() / 2);
  });

  // Deletes twice because the outcomes differ: after the first deletion the gallery reloads to the
  // remaining file, after the second it must switch to the empty state.
  it('deletes the shown creation, reloads, and ends in the empty state after the last one', async () => {
    put('1.jpg', '2.jpg');
    await openGallery();

    await openViewer(doc('1.jpg'));
    // The viewer's own button also reads Delete, so the lookup is limited to the dialog.
    fireEvent.press(within(await openDialog()).getByText('Delete'));
    await waitFor(() => expect(screen.queryByText('Saved Image')).toBeNull());
    expect(fs.existsSync(doc('1.jpg'))).toBe(false);
    expect(fs.existsSync(doc('2.jpg'))).toBe(true);
    expect(await shownCells()).toEqual([doc('2.jpg')]);

    await openViewer(doc('2.jpg'));
    fireEvent.press(within(await openDialog()).getByText('Delete'));
    expect(await screen.findByText('Oops!! No Image Found')).toBeOnTheScreen();
    expect(fs.readdirSync(docs())).toEqual([]);
  });

  // With the viewer on top, the gallery's back button may still be in the tree, so the last one
  // found is taken.
  it.each([
    ['its back button', () => tap(screen.getAllByLabelText('Back').at(-1)!)],
    ['the system back', () => navigationRef.goBack()],
  ])('leaving the viewer by %s reloads nothing', async (_, leave) => {
    put('1.jpg');
    await openGallery();
    await openViewer(doc('1.jpg'));
    // A file added behind the gallery's back serves as a probe: a reload on return would show
    // 2.jpg, so seeing only 1.jpg proves that none took place.
    put('2.jpg');

    await act(async () => leave());
    await waitFor(() => expect(screen.queryByText('Saved Image')).toBeNull());
    expect(await shownCells()).toEqual([doc('1.jpg')]);
  });

  // Covers the ways out of the dialog other than confirming. The barrier is looked up with hidden
  // elements included, and requestClose is the event a Modal receives for the system back button.
  it.each([
    [
      'Cancel',
      (dialog: ReturnType<typeof screen.getByTestId>) => fireEvent.press(within(dialog).getByText('Cancel')),
    ],
    [
      'the ×',
      (dialog: ReturnType<typeof screen.getByTestId>) =>
        fireEvent.press(within(dialog).getByLabelText('Close')),
    ],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing the dialog by %s deletes nothing and keeps the viewer', async (_, close) => {
    put('1.jpg');
    await openGallery();
    await openViewer(doc('1.jpg'));
    const dialog = await openDialog();

    close(dialog);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByText('Saved Image')).toBeOnTheScreen();
    expect(fs.existsSync(doc('1.jpg'))).toBe(true);
  });

  it('keeps the dialog open and the gallery unchanged when the removal fails', async () => {
    put('1.jpg');
    // Makes the fake refuse to remove this one file, so the confirm button runs into a failure
    // while the file stays on disk.
    fake().refuseRemoval.add(doc('1.jpg'));
    await openGallery();
    await openViewer(doc('1.jpg'));
    put('2.jpg');

    fireEvent.press(within(await openDialog()).getByText('Delete'));
    await settle();
    expect(screen.getByTestId('delete-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Saved Image')).toBeOnTheScreen();
    expect(fs.existsSync(doc('1.jpg'))).toBe(true);

    // The failed removal left the dialog open, so it has to be closed before going back. 2.jpg,
    // added earlier, would show up below if the failure had caused a reload.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Cancel'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Saved Image')).toBeNull());
    expect(await shownCells()).toEqual([doc('1.jpg')]);
  });
});
