import {
  RecordShapeError,
  formatReal,
  idText,
  makeCartItem,
  makeOrderLine,
  readAdvertisementPaths,
  readCategories,
  readLoginReply,
  readOptionalText,
  readProducts,
  readReal,
  readStoredProducts,
  readTables,
  readTabletTable,
  readText,
  readWaiters,
  readWholeNumber,
  shownText,
  writeJson,
  type Product,
} from './records';

// Values as JSON.parse hands them over: a JSON number 7.0 is the number 7.
const json = (text: string): unknown => JSON.parse(text);

describe('the reading rule for numbers', () => {
  it.each([
    ['"7"', 7],
    ['7', 7],
    ['7.0', 7],
    ['"+7"', 7],
    ['"-3"', -3],
    ['"007"', 7],
    ['"-0"', 0],
    ['"7.0"', 0],
    ['" 7"', 0],
    ['"abc"', 0],
    ['""', 0],
    ['12.5', 0],
    ['"99999999999999999999"', 0],
    ['1e21', 0],
    ['true', 0],
    ['null', 0],
    ['[7]', 0],
    ['{}', 0],
  ])('reads the whole number %s as %d', (text, number) => {
    expect(readWholeNumber(json(text))).toBe(number);
  });

  it.each([
    ['"12.50"', 12.5],
    ['12.5', 12.5],
    ['12', 12],
    ['"12"', 12],
    ['".5"', 0.5],
    ['"-2.5"', -2.5],
    ['"1e3"', 1000],
    ['""', 0],
    ['"abc"', 0],
    ['" 12.5"', 0],
    ['"12,5"', 0],
    ['"0x1F"', 0],
    ['"Infinity"', 0],
    ['"1e400"', 0],
    ['true', 0],
    ['null', 0],
  ])('reads the real %s as %d', (text, number) => {
    expect(readReal(json(text))).toBe(number);
  });

  it('reads a missing field as 0', () => {
    expect(readWholeNumber(undefined)).toBe(0);
    expect(readReal(undefined)).toBe(0);
  });
});

describe('text fields and ids', () => {
  it.each([
    ['"Плов"', 'Плов'],
    ['""', ''],
    ['null', ''],
  ])('reads the text field %s', (text, value) => {
    expect(readText(json(text), 'name')).toBe(value);
  });

  it.each(['5', 'true', '["a"]', '{"a":1}'])(
    'refuses %s in a text field, naming the field',
    (text) => {
      expect(() => readText(json(text), 'description')).toThrow(RecordShapeError);
      expect(() => readText(json(text), 'description')).toThrow(/"description"/);
    },
  );

  it.each([
    [7, '7'],
    ['7', '7'],
    [7.5, '7.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('gives the text form of %j as %s', (value, text) => {
    expect(idText(value)).toBe(text);
  });
});

describe('readProducts', () => {
  const reply = `[
    {"id":"7","name":"Плов","image":"http://host/p.png","price":"12.50","description":"Rice","avg_rating":4.26,"extra":1},
    {"avg_rating":"3","price":12,"id":7.0},
    {"id":"abc","name":null,"price":"not a number","avg_rating":"4,5"}
  ]`;

  it('gives the normal form, keys in order', () => {
    const products = readProducts(json(reply));
    expect(products).toEqual([
      {
        id: 7,
        name: 'Плов',
        image: 'http://host/p.png',
        price: 12.5,
        description: 'Rice',
        avg_rating: 4.26,
        user_rating: 0,
        isAddedToCart: false,
      },
      {
        id: 7,
        name: '',
        image: '',
        price: 12,
        description: '',
        avg_rating: 3,
        user_rating: 0,
        isAddedToCart: false,
      },
      {
        id: 0,
        name: '',
        image: '',
        price: 0,
        description: '',
        avg_rating: 0,
        user_rating: 0,
        isAddedToCart: false,
      },
    ]);
    for (const product of products) {
      expect(Object.keys(product)).toEqual([
        'id',
        'name',
        'image',
        'price',
        'description',
        'avg_rating',
        'user_rating',
        'isAddedToCart',
      ]);
    }
  });

  it.each([
    ['a list that is an object', '{"0":{"id":1}}'],
    ['no list', 'null'],
    ['an item that is not an object', '[{"id":1},7]'],
    ['an item that is a list', '[[1]]'],
    ['a name that is a number', '[{"id":1,"name":5}]'],
    ['a description that is a list', '[{"id":1,"description":["a"]}]'],
    ['an image that is an object', '[{"id":1,"image":{"src":"a.png"}}]'],
  ])('refuses %s', (_case, text) => {
    expect(() => readProducts(json(text))).toThrow(RecordShapeError);
  });
});

describe('readStoredProducts', () => {
  it('keeps the stored star choice and cart flag that readProducts resets', () => {
    const stored =
      '[{"id":3,"name":"Latte","image":"","price":240.5,"description":"","avg_rating":4.0,"user_rating":4,"isAddedToCart":true},' +
      '{"id":4,"name":"Tea","image":"","price":180.0,"description":"","avg_rating":0.0,"user_rating":0,"isAddedToCart":false}]';
    expect(readStoredProducts(json(stored))).toEqual([
      { ...readProducts(json(stored))[0], user_rating: 4, isAddedToCart: true },
      readProducts(json(stored))[1],
    ]);
  });

  it('reads back what writeJson wrote of a loaded list', () => {
    const products = readProducts(json('[{"id":"3","name":"Latte","price":"240.50"}]'));
    expect(readStoredProducts(json(writeJson(products)))).toEqual(products);
  });

  it.each([
    ['no list', '{"id":1}'],
    ['an item that is not an object', '[7]'],
    ['a name that is a number', '[{"id":1,"name":5}]'],
  ])('refuses %s', (_case, text) => {
    expect(() => readStoredProducts(json(text))).toThrow(RecordShapeError);
  });
});

describe('readOptionalText', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    ['http://host/bg.jpg', 'http://host/bg.jpg'],
  ])('reads %j as %j', (value, expected) => {
    expect(readOptionalText(value, 'background_image')).toBe(expected);
  });

  it('refuses a value that is not a text', () => {
    expect(() => readOptionalText(5, 'background_image')).toThrow(
      new RecordShapeError('The field "background_image" holds the number 5, not a text'),
    );
  });
});

describe('readCategories', () => {
  it('reads both stored forms and the server form alike', () => {
    const categories = readCategories(
      json(
        '[{"id":1,"name":"Soups","image":"a.png","hover":false},{"id":"2","name":"Salads"},{"id":"x"}]',
      ),
    );
    expect(categories).toEqual([
      { id: 1, name: 'Soups', image: 'a.png' },
      { id: 2, name: 'Salads', image: '' },
      { id: 0, name: '', image: '' },
    ]);
  });

  it.each(['{}', '["Soups"]', '[{"id":1,"name":12}]'])('refuses %s', (text) => {
    expect(() => readCategories(json(text))).toThrow(RecordShapeError);
  });
});

describe('waiters, tables and advertisements', () => {
  it('keeps waiters exactly as received and reads no list as none', () => {
    const waiters = json('[{"id":7,"name":"Ann","image":"","rank":3},{"id":"w2","name":"Bo"}]');
    expect(readWaiters(waiters)).toEqual(waiters);
    expect(readWaiters(undefined)).toEqual([]);
    expect(readWaiters(null)).toEqual([]);
  });

  it.each(['{}', '[1]', '["Ann"]', '[null]'])('refuses the waiters %s', (text) => {
    expect(() => readWaiters(json(text))).toThrow(RecordShapeError);
  });

  it('reads table labels and no list as none', () => {
    expect(readTables(json('["1","Terrace 2"]'))).toEqual(['1', 'Terrace 2']);
    expect(readTables(undefined)).toEqual([]);
    expect(readTables(null)).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['one of the tables', 'Terrace 2', 'Terrace 2'],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['a table that the list does not hold', '7', undefined],
    ['the empty text', '', undefined],
    ['a number', 1, undefined],
  ])("reads the tablet's own table given as %s", (_case, value, table) => {
    expect(readTabletTable(value, ['1', 'Terrace 2'])).toBe(table);
  });

  it.each(['[1,2]', '["1",2]', '"1"', '[null]'])('refuses the tables %s', (text) => {
    expect(() => readTables(json(text))).toThrow(RecordShapeError);
  });

  it('reads advertisement paths in order', () => {
    expect(
      readAdvertisementPaths(json('[{"file_path":"../ads/a.png","id":1},{"file_path":"b.mp4"}]')),
    ).toEqual(['../ads/a.png', 'b.mp4']);
  });

  it.each(['[{"file_path":5}]', '[{}]', '[{"file_path":null}]', '[null]', 'null', '{}'])(
    'refuses the advertisements %s',
    (text) => {
      expect(() => readAdvertisementPaths(json(text))).toThrow(RecordShapeError);
    },
  );
});

describe('readLoginReply', () => {
  it.each([
    [
      '{"status":"success","user_id":7,"name":"Ann","token":"t0k"}',
      { user_id: '7', name: 'Ann', token: 't0k' },
    ],
    ['{"status":"success","name":"Ann"}', { user_id: 'null', name: 'Ann', token: undefined }],
    ['{"user_id":"u-1","name":"Ann","token":""}', { user_id: 'u-1', name: 'Ann', token: '' }],
  ])('reads %s', (text, login) => {
    expect(readLoginReply(json(text) as Record<string, unknown>)).toEqual(login);
  });

  it.each([
    '{"user_id":7}',
    '{"user_id":7,"name":5}',
    '{"name":"Ann","token":null}',
    '{"name":"Ann","token":5}',
  ])('refuses %s', (text) => {
    expect(() => readLoginReply(json(text) as Record<string, unknown>)).toThrow(RecordShapeError);
  });

  it('says that a missing name is missing', () => {
    expect(() => readLoginReply({ user_id: 7 })).toThrow(
      "The sign-in reply's name is missing, not a text",
    );
  });
});

describe('cart and order lines', () => {
  const product: Product = {
    id: 7,
    name: 'Плов',
    image: 'http://host/p.png',
    price: 12.5,
    description: 'Rice',
    avg_rating: 4,
    user_rating: 5,
    isAddedToCart: true,
  };
  const fallbacks = {
    unknownProductName: 'Unknown Product',
    defaultPictureUrl: 'http://host/r/app_admin/uploads/default_product.png',
  };

  it('makes a cart line of quantity 1, keys in order', () => {
    const item = makeCartItem(product);
    expect(item).toEqual({
      id: 7,
      name: 'Плов',
      image: 'http://host/p.png',
      price: 12.5,
      quantity: 1,
    });
    expect(Object.keys(item)).toEqual(['id', 'name', 'image', 'price', 'quantity']);
  });

  it.each([
    [
      { id: 7, name: 'Плов', image: 'p.png', price: 12.5, quantity: 3 },
      { name: 'Плов', price: 12.5, img: 'p.png', quantity: 3 },
    ],
    [
      { id: 7 },
      {
        name: 'Unknown Product',
        price: 0,
        img: fallbacks.defaultPictureUrl,
        quantity: 1,
      },
    ],
    [
      { name: null, image: null, price: null, quantity: null },
      {
        name: 'Unknown Product',
        price: 0,
        img: fallbacks.defaultPictureUrl,
        quantity: 1,
      },
    ],
  ])('builds the order line of %j', (line, orderLine) => {
    const built = makeOrderLine(line, fallbacks);
    expect(built).toEqual(orderLine);
    expect(Object.keys(built)).toEqual(['name', 'price', 'img', 'quantity']);
  });

  it.each([
    { name: 5 },
    { image: ['p.png'] },
    { price: '12.5' },
    { quantity: 1.5 },
    { quantity: '2' },
  ])('refuses the cart line %j', (line) => {
    expect(() => makeOrderLine(line, fallbacks)).toThrow(RecordShapeError);
  });
});

describe('the JSON writer', () => {
  it.each([
    [250, '250.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the real %d as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([NaN, Infinity, -Infinity])('has no form for %d', (value) => {
    expect(() => formatReal(value)).toThrow(RangeError);
  });

  it('writes a cart with reals only under price, no white space', () => {
    const cart = [
      { id: 7, name: 'Плов "big"\n', image: 'http://host/a b.png', price: 12, quantity: 2 },
      { id: 8, name: 'Tea', image: '', price: 2.75, quantity: 1 },
    ];
    expect(writeJson(cart)).toBe(
      '[{"id":7,"name":"Плов \\"big\\"\\n","image":"http://host/a b.png","price":12.0,"quantity":2},' +
        '{"id":8,"name":"Tea","image":"","price":2.75,"quantity":1}]',
    );
    expect(JSON.parse(writeJson(cart))).toEqual(cart);
  });

  it('writes cached products with avg_rating as a real and user_rating as a whole number', () => {
    const products = readProducts(json('[{"id":"3","price":"250","avg_rating":4}]'));
    expect(writeJson(products)).toBe(
      '[{"id":3,"name":"","image":"","price":250.0,"description":"","avg_rating":4.0,"user_rating":0,"isAddedToCart":false}]',
    );
  });

  it('escapes texts and leaves out values as JSON.stringify does', () => {
    const value = {
      text: 'a\u2028b\ud800</script>\t\\',
      gone: undefined,
      list: [undefined, null, true, 1e21, -0],
      nested: { price: '12', avg_rating: null, deep: { price: 3 } },
    };
    expect(writeJson(value)).toBe(JSON.stringify(value).replace('"price":3', '"price":3.0'));
  });
});

describe("the menu's translations", () => {
  // Each case: the record's "translations" as sent, then what the product's and the category's
  // readers keep of it (undefined: the record has no such field). A category has no description.
  const cases: [string, string, unknown, unknown][] = [
    ['none at all', '', undefined, undefined],
    ['an empty object', ',"translations":{}', undefined, undefined],
    [
      'two languages, one with a name alone',
      ',"translations":{"ru":{"name":"Плов","description":"Рис"},"uz":{"name":"Palov"}}',
      { ru: { name: 'Плов', description: 'Рис' }, uz: { name: 'Palov' } },
      { ru: { name: 'Плов' }, uz: { name: 'Palov' } },
    ],
    [
      'a description alone',
      ',"translations":{"tg":{"description":"Биринҷ"}}',
      { tg: { description: 'Биринҷ' } },
      undefined,
    ],
    ['null', ',"translations":null', undefined, undefined],
    ['a text', ',"translations":"ru"', undefined, undefined],
    ['a list', ',"translations":[{"name":"Плов"}]', undefined, undefined],
    [
      'languages and texts of the wrong kinds beside a good one',
      ',"translations":{"ru":"Плов","uz":[],"ky":{"name":5,"description":null},"az":{"name":"Plov"}}',
      { az: { name: 'Plov' } },
      { az: { name: 'Plov' } },
    ],
    ['blank texts', ',"translations":{"ru":{"name":"  ","description":""}}', undefined, undefined],
    [
      'codes that are not ours',
      ',"translations":{"de":{"name":"Reis"},"__proto__":{"name":"x"},"RU":{"name":"Плов"}}',
      undefined,
      undefined,
    ],
  ];

  it.each(cases)('reads %s', (_case, field, productKept, categoryKept) => {
    const [product] = readProducts(json(`[{"id":1,"name":"Plov","description":"Rice"${field}}]`));
    const [category] = readCategories(json(`[{"id":2,"name":"Mains"${field}}]`));
    const [stored] = readStoredProducts(json(writeJson([product])));
    const [storedCategory] = readCategories(json(writeJson([category])));
    for (const [record, kept] of [
      [product, productKept],
      [stored, productKept],
      [category, categoryKept],
      [storedCategory, categoryKept],
    ] as const) {
      expect(record?.translations).toEqual(kept);
      expect(record !== undefined && Object.hasOwn(record, 'translations')).toBe(
        kept !== undefined,
      );
    }
    expect(product?.name).toBe('Plov');
  });

  it('keeps the translations in the stored copy after the fields it had before', () => {
    const products = readProducts(
      json('[{"id":1,"name":"Plov","price":5,"translations":{"ru":{"name":"Плов"}}}]'),
    );
    expect(writeJson(products)).toBe(
      '[{"id":1,"name":"Plov","image":"","price":5.0,"description":"","avg_rating":0.0,' +
        '"user_rating":0,"isAddedToCart":false,"translations":{"ru":{"name":"Плов"}}}]',
    );
  });

  it.each([
    ['ru', 'name', 'Плов'],
    ['ru', 'description', 'Рис'],
    ['uz', 'name', 'Palov'],
    ['uz', 'description', 'Rice'],
    ['en', 'name', 'Plov'],
    ['constructor', 'name', 'Plov'],
  ] as const)('shows in %s the %s %j', (code, field, text) => {
    const [product] = readProducts(
      json(
        '[{"id":1,"name":"Plov","description":"Rice",' +
          '"translations":{"ru":{"name":"Плов","description":"Рис"},"uz":{"name":"Palov"}}}]',
      ),
    );
    expect(product && shownText(product, field, code)).toBe(text);
  });
});
