/*
 * Runs the template browser against a local HTTP server and checks what the grid, the tabs and the
 * session hold after each tap. A load takes two requests: the index answers with the address of
 * the catalogue, and the catalogue holds the categories. The routes therefore have to be in place
 * before the screen is rendered, which is the order openBrowser keeps. The helpers read the screen
 * back through roles and test ids, so a test can compare plain arrays of addresses. The index
 * address in AppSettings is shared state: it points at the server during a test and is put back
 * afterwards.
 */
import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cacheAppOpenAd } from '../../../test/support/ads';
import { startCannedServer, type CannedServer } from '../../../test/support/cannedServer';
import { renderScreens, stackNames } from '../../../test/support/screens';
import { appOpenAds } from '../../ads/app_open_ad';
import { faceImageUrl } from '../../controller/face_image_category';
import { installFakes, type Fakes } from '../../platform/fakes';
import { AppSettings } from '../../utils/app_settings';
import { appVariable } from '../../utils/app_variable';
import { back, navigationRef } from '../../utils/router';
import { HomeScreen } from '../homeScreen';

/**
 * The first entry of `img` is not shown as a face, because its place in the grid belongs to the
 * gallery tile: ['0', '1', '2'] shows the faces 1 and 2. A null name is allowed and appears as the
 * text "null".
 */
type Catalogue = { categories: { name: string | null; img: string[] }[] };

let server: CannedServer;
let fakes: Fakes;
/**
 * Read while the module loads, before beforeEach overwrites the setting, so that afterEach has the
 * real value to restore.
 */
const indexUrl = AppSettings.contentIndexUrl;

/**
 * Takes one catalogue, or a list that is handed out one per request, so a second load can see
 * different content from the first.
 */
function serveCatalogue(catalogue: Catalogue | Catalogue[]) {
  server.route('/getvideostatusfortest.php', {
    body: { status: 1, message: 'ok', data: { posts: [{ file_name: server.url('/data/facesInfo.json') }] } },
  });
  const list = Array.isArray(catalogue) ? catalogue : [catalogue];
  server.route(
    '/data/facesInfo.json',
    list.map((body) => ({ body })),
  );
}

beforeEach(async () => {
  fakes = installFakes();
  server = await startCannedServer();
  // The address comes from the running server, so this has to follow its start.
  AppSettings.contentIndexUrl = server.url('/getvideostatusfortest.php');
});

afterEach(async () => {
  // The screen goes before its server: a list still laying out its cells would render after the test.
  cleanup();
  AppSettings.contentIndexUrl = indexUrl;
  await server.stop();
});

const tabs = () => screen.getAllByRole('tab');
/**
 * A tab without any accessibility state counts as not selected.
 */
const selectedTabs = () => tabs().filter((t) => t.props.accessibilityState?.selected);
/**
 * The index is the position in `img`, so the first face is tile 1, not tile 0.
 */
const tile = (i: number) => screen.getByTestId(`face-tile-${i}`);
const isFramed = (i: number) => tile(i).props.accessibilityState?.selected === true;
/**
 * The address is carried in the test id after "image:", and cutting off that prefix gives what the
 * image component was asked to show.
 */
const shownAddresses = () =>
  screen.queryAllByTestId(/^image:/).map((el) => el.props.testID.slice('image:'.length) as string);
/** The faces the grid shows, by their full address (the grid asks for display-sized copies of them). */
const shownFaces = () => shownAddresses().map((address) => address.replace(/\?w=\d+$/, ''));

async function openBrowser(catalogue: Catalogue | Catalogue[]) {
  serveCatalogue(catalogue);
  renderScreens({ HomeScreen }, 'HomeScreen');
  // The placeholder goes for an empty catalogue as well, so this wait suits both outcomes.
  await waitFor(() => expect(screen.queryByTestId('catalogue-placeholder')).toBeNull());
}

describe('template browser', () => {
  it('shows the placeholder until the catalogue has come', async () => {
    serveCatalogue({ categories: [{ name: 'Business', img: ['0', '1'] }] });
    // Takes the place of the immediate answer set up just above; the delay leaves time to see the
    // placeholder.
    server.route('/data/facesInfo.json', {
      delayMs: 300,
      body: { categories: [{ name: 'Business', img: ['0', '1'] }] },
    });
    renderScreens({ HomeScreen }, 'HomeScreen');
    expect(screen.getByTestId('catalogue-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Choose Your Faces')).toBeNull();
    expect(await screen.findByText('Choose Your Faces')).toBeOnTheScreen();
  });

  it('starts at "Business" even when the catalogue has no such category, and follows tab taps', async () => {
    await openBrowser({
      categories: [
        { name: 'Animals', img: ['0', '1', '2'] },
        { name: null, img: ['0', '3'] },
      ],
    });
    expect(tabs().map((t) => within(t).getByText(/.+/).props.children)).toEqual(['Animals', 'null']);
    // The selected name is still "Business", which matches neither tab, so no tab is marked while
    // the heading below keeps that name.
    expect(selectedTabs()).toEqual([]);
    expect(screen.getByText('Business')).toBeOnTheScreen();
    // The grid holds the first category's entries, addressed under the name still selected.
    expect(screen.getByTestId('gallery-tile')).toBeOnTheScreen();
    expect(shownFaces()).toEqual([faceImageUrl('Business', '1'), faceImageUrl('Business', '2')]);
    // Each tile asks for a copy twice its drawn width, not the full picture.
    const width = Number(/\?w=(\d+)$/.exec(shownAddresses()[0])?.[1]);
    // A fractional width is rounded up: a tile 110.3 wide asks for 221, since twice the width is
    // 220.6.
    expect(width).toBe(Math.ceil(2 * Number(StyleSheet.flatten(tile(1).props.style).width)));

    fireEvent.press(tabs()[1]);
    expect(selectedTabs()).toEqual([tabs()[1]]);
    // One match is the tab label and the other is the heading with the selected name.
    expect(screen.getAllByText('null').length).toBe(2);
    expect(shownFaces()).toEqual([faceImageUrl('null', '3')]);
  });

  // "Business" has a face on show before the tap, so the empty list of faces afterwards proves
  // that the grid did change category. The single entry '7' fills the gallery tile's place and is
  // not shown as a face.
  it.each([
    ['one entry: only the gallery tile', ['7'], true],
    ['no entries: no tile at all', [], false],
  ])('a category with %s', async (_, img, hasGallery) => {
    await openBrowser({
      categories: [
        { name: 'Business', img: ['0', '1'] },
        { name: 'Small', img },
      ],
    });
    fireEvent.press(screen.getByText('Small'));
    expect(!!screen.queryByTestId('gallery-tile')).toBe(hasGallery);
    expect(shownFaces()).toEqual([]);
  });

  it('frames the tapped entry in every category, and a gallery pick leaves the frame and the address', async () => {
    await openBrowser({
      categories: [
        { name: 'Business', img: ['0', '3', '5'] },
        { name: 'Sport', img: ['0', '4', '3'] },
      ],
    });
    // The display-sized copy fails, then the full picture: the error view.
    act(() => fakes.image.failAll(shownAddresses()[0]));
    // The first failure drops the width from the address and asks for the full picture; a second
    // failure on that address leads to the error view.
    expect(shownAddresses()[0]).toBe(faceImageUrl('Business', '3'));
    act(() => fakes.image.failAll(faceImageUrl('Business', '3')));
    expect(within(tile(1)).getByLabelText('Could not load this picture')).toBeOnTheScreen();

    // A failed picture can still be chosen.
    fireEvent.press(tile(1));
    const url = faceImageUrl('Business', '3');
    // The session keeps the full address, not the display-sized one, as this value goes on to the
    // next screen.
    expect(appVariable.swap.selectedFaceUrl).toBe(url);
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SelectImageScreen']));
    expect(
      screen.getByText(`SelectImageScreen ${JSON.stringify({ imagePath: url, imageType: 'network' })}`),
    ).toBeTruthy();

    await act(async () => back());
    expect([isFramed(1), isFramed(2)]).toEqual([true, false]);
    fireEvent.press(screen.getByText('Sport'));
    // The frame follows the entry and not the position or the category: '3' is tile 1 in
    // "Business" but tile 2 in "Sport".
    expect([isFramed(1), isFramed(2)]).toEqual([false, true]);

    // An ad is cached beforehand so that its absence after the gallery was opened means something.
    await cacheAppOpenAd(fakes.ads);
    // The picks are used in order: the first press of the gallery tile is cancelled, the second
    // returns the file.
    fakes.picker.willCancel().willPick('/picked/holiday.jpg');
    fireEvent.press(screen.getByTestId('gallery-tile'));
    await waitFor(() =>
      expect(fakes.toasts.shown).toEqual([{ message: 'Please Select Image', gravity: 'bottom' }]),
    );
    expect(appOpenAds.appOpenAd).toBeNull();
    expect(stackNames()).toEqual(['HomeScreen']);

    fireEvent.press(screen.getByTestId('gallery-tile'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SelectImageScreen']));
    const route = navigationRef.getCurrentRoute();
    // The slide direction travels among the route's own parameters, beside those meant for the
    // screen.
    expect(route?.params).toMatchObject({
      imagePath: '/picked/holiday.jpg',
      imageType: 'gallery',
      __slide: 'right',
    });
    await act(async () => back());
    // A gallery picture goes to the next screen through the route alone, so the catalogue face
    // chosen earlier remains in the session.
    expect(appVariable.swap.selectedFaceUrl).toBe(url);
    expect(isFramed(2)).toBe(true);
  });

  it('offers a retry for an empty catalogue, which walks the index again', async () => {
    await openBrowser([{ categories: [] }, { categories: [{ name: 'Business', img: ['0', '1'] }] }]);
    expect(screen.getByText('No faces available right now')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toEqual([]);

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Choose Your Faces')).toBeOnTheScreen();
    // One request comes from opening the screen and one from Retry, so the retry does not reuse
    // the catalogue address it already had.
    expect(server.requestsTo('/getvideostatusfortest.php')).toHaveLength(2);
    expect(shownFaces()).toEqual([faceImageUrl('Business', '1')]);
  });
});
