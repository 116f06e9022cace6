import { AppConfig, PLACEHOLDER_PICTURE, isAcceptableRestaurantName, serviceRoot } from './config';

afterEach(() => {
  AppConfig.setBaseUrl('orbeno');
});

describe('serviceRoot', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function rootWith(setting: string): Promise<string> {
    vi.stubEnv('VITE_SERVICE_ROOT', setting);
    vi.resetModules();
    return (await import('./config')).serviceRoot;
  }

  it('defaults to the origin that serves the application', async () => {
    expect(await rootWith('')).toBe(location.origin + '/');
    expect(serviceRoot).toBe(location.origin + '/');
  });

  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['https://menu.example.test/tablets/', 'https://menu.example.test/tablets/'],
  ])('takes the build setting %s, ending in "/"', async (setting, root) => {
    expect(await rootWith(setting)).toBe(root);
  });
});

describe('AppConfig.setBaseUrl', () => {
  it('starts at the service root', () => {
    expect(AppConfig.baseUrl).toBe(serviceRoot);
  });

  it.each(['orbeno', 'ORBENO', 'Orbeno', 'oRbEnO'])(
    'takes %s for the service root itself',
    (word) => {
      AppConfig.setBaseUrl('Demo Bistro');
      AppConfig.setBaseUrl(word);
      expect(AppConfig.baseUrl).toBe(serviceRoot);
      expect(AppConfig.apiUrl).toBe(serviceRoot + 'app/api.php');
    },
  );

  it.each([
    ['Demo Bistro', 'Demo%20Bistro/'],
    ['Кафе Ромашка', '%D0%9A%D0%B0%D1%84%D0%B5%20%D0%A0%D0%BE%D0%BC%D0%B0%D1%88%D0%BA%D0%B0/'],
    [' orbeno ', '%20orbeno%20/'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e/'],
    ['../web_admin', '..%2Fweb_admin/'],
    ['Broken \uD800 name', 'Broken%20%EF%BF%BD%20name/'],
  ])('puts %j in as one path segment', (restaurantName, folder) => {
    AppConfig.setBaseUrl(restaurantName);
    expect(AppConfig.baseUrl).toBe(serviceRoot + folder);
    expect(AppConfig.apiUrl).toBe(serviceRoot + folder + 'app/api.php');
    const api = new URL(AppConfig.apiUrl);
    expect(api.pathname).toBe(new URL(serviceRoot).pathname + folder + 'app/api.php');
    expect(api.search + api.hash).toBe('');
  });
});

describe('AppConfig addresses', () => {
  beforeEach(() => {
    AppConfig.setBaseUrl('Demo Bistro');
  });
  const base = serviceRoot + 'Demo%20Bistro/';

  it('derives the restaurant addresses from the base address', () => {
    expect(AppConfig.constructUrl('media/ad 1.png')).toBe(base + 'media/ad 1.png');
    expect(AppConfig.defaultProductPictureUrl).toBe(base + 'app_admin/uploads/default_product.png');
  });

  it('keeps the lookup and the menu icon at the service root', () => {
    expect(AppConfig.restaurantLookupUrl).toBe(serviceRoot + 'web_admin/api.php');
    expect(AppConfig.menuIconUrl).toBe(serviceRoot + 'lumo/app/uploads/menuicon.png');
  });

  it.each([
    ['uploads/w1.png', base + 'app_admin/uploads/w1.png'],
    ['', PLACEHOLDER_PICTURE],
    [undefined, PLACEHOLDER_PICTURE],
    [null, PLACEHOLDER_PICTURE],
    [7, PLACEHOLDER_PICTURE],
  ])('gives the waiter photo of image %j', (image, address) => {
    expect(AppConfig.waiterPhotoUrl(image)).toBe(address);
  });

  it.each([
    ['../media/ad.png', 'media/ad.png'],
    ['../../media/ad.mp4', '../media/ad.mp4'],
    ['media/ad.png', 'media/ad.png'],
    ['./media/ad.png', './media/ad.png'],
  ])('turns the advertisement path %s into an address', (filePath, rest) => {
    expect(AppConfig.advertisementUrl(filePath)).toBe(base + rest);
  });
});

describe('isAcceptableRestaurantName', () => {
  it.each([
    ['Demo Bistro', true],
    ['orbeno', true],
    ['...', true],
    ['.hidden', true],
    ['', false],
    ['   ', false],
    ['.', false],
    ['..', false],
    [' .. ', false],
  ])('%j -> %s', (restaurantName, acceptable) => {
    expect(isAcceptableRestaurantName(restaurantName)).toBe(acceptable);
  });
});
