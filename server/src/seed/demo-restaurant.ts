/** The demo restaurant that a fresh database starts with. Prices are in roubles. */

export interface DemoProduct {
  name: string;
  description: string;
  price: number;
  /** Guests' ratings the menu starts with, so that averages are not all 0. */
  ratings?: readonly number[];
}

export interface DemoCategory {
  /** Names the pictures: categories/<slug>.jpg, products/<slug>-<n>.jpg, product-backgrounds/<slug>.jpg. */
  slug: string;
  name: string;
  hasBackground: boolean;
  products: readonly DemoProduct[];
}

export interface DemoRestaurant {
  name: string;
  mediaFolder: string;
  /** The category page's background, relative to the media folder. */
  backgroundImage: string;
  staff: { username: string; name: string };
  /** Photos are relative to the restaurant's app_admin/ folder; null for no photo. */
  waiters: readonly { name: string; image: string | null }[];
  tables: readonly string[];
  /** As the tablet receives them: it drops one leading "../" and reads the rest from our folder. */
  advertisements: readonly string[];
  categories: readonly DemoCategory[];
}

export const DEMO_RESTAURANT: DemoRestaurant = {
  name: 'Demo Bistro',
  mediaFolder: 'demo-bistro',
  backgroundImage: 'background.jpg',
  staff: { username: 'staff', name: 'Demo Bistro staff' },
  waiters: [
    { name: 'Dmitry', image: 'uploads/waiters/w1.png' },
    { name: 'Anna', image: 'uploads/waiters/w2.png' },
    { name: 'Ruslan', image: 'uploads/waiters/w3.png' },
    { name: 'Timur', image: null },
  ],
  tables: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
  advertisements: ['ads/ad1.jpg', '../ads/ad2.jpg', '../ads/ad3.mp4'],
  categories: [
    {
      slug: 'breakfast',
      name: 'Breakfast',
      hasBackground: true,
      products: [
        {
          name: 'Syrniki',
          description: 'Golden cottage cheese pancakes with sour cream and raspberry jam.',
          price: 390,
          ratings: [5, 5, 4],
        },
        {
          name: 'Eggs Benedict',
          description: 'Poached eggs on a toasted muffin with ham and hollandaise sauce.',
          price: 450,
        },
        {
          name: 'Oatmeal with berries',
          description: 'Slow-cooked oats with milk, honey and fresh forest berries.',
          price: 290.5,
          ratings: [4],
        },
        {
          name: 'Shakshuka',
          description: 'Eggs baked in a spiced tomato and pepper sauce, with warm bread.',
          price: 420,
        },
      ],
    },
    {
      slug: 'salads',
      name: 'Salads',
      hasBackground: true,
      products: [
        {
          name: 'Caesar with chicken',
          description: 'Romaine, grilled chicken, parmesan, croutons and our own Caesar dressing.',
          price: 520,
          ratings: [5, 4, 4, 5],
        },
        {
          name: 'Greek salad',
          description: 'Tomatoes, cucumber, peppers, olives and feta with oregano and olive oil.',
          price: 430,
        },
        {
          name: 'Olivier',
          description: 'Potatoes, carrots, peas, pickles, egg and boiled beef in mayonnaise.',
          price: 360.5,
          ratings: [3, 4],
        },
        {
          name: 'Beetroot and goat cheese',
          description: 'Roasted beetroot, soft goat cheese, walnuts and rocket, honey dressing.',
          price: 480,
        },
        {
          name: 'Warm veal salad',
          description: 'Tender veal strips, leaves, cherry tomatoes and sesame with teriyaki.',
          price: 590,
        },
      ],
    },
    {
      slug: 'soups',
      name: 'Soups',
      hasBackground: false,
      products: [
        {
          name: 'Borscht',
          description: 'Beetroot soup with beef, sour cream and garlic pampushki.',
          price: 380,
          ratings: [5, 5, 5, 4],
        },
        {
          name: 'Solyanka',
          description: 'A rich soup of smoked meats, pickles, olives and lemon.',
          price: 420.5,
        },
        {
          name: 'Chicken noodle soup',
          description: 'Clear chicken broth with homemade noodles and fresh dill.',
          price: 310,
        },
      ],
    },
    {
      slug: 'mains',
      name: 'Mains',
      hasBackground: true,
      products: [
        {
          name: 'Beef Stroganoff',
          description: 'Strips of beef in a creamy mushroom sauce with mashed potatoes.',
          price: 690,
          ratings: [4, 5],
        },
        {
          name: 'Chicken Kiev',
          description: 'Breaded chicken fillet with herb butter inside, with potato purée.',
          price: 620,
        },
        {
          name: 'Pelmeni',
          description: 'Siberian dumplings of beef and pork, served with sour cream.',
          price: 450,
          ratings: [5, 4, 5],
        },
        {
          name: 'Salmon steak',
          description: 'Pan-seared salmon with spinach and lemon butter sauce.',
          price: 990,
        },
        {
          name: 'Golubtsy',
          description: 'Cabbage rolls of minced meat and rice, baked in tomato sauce.',
          price: 540.5,
        },
        {
          name: 'Duck leg confit',
          description: 'Slow-cooked duck leg with baked apple and lingonberry sauce.',
          price: 890,
        },
      ],
    },
    {
      slug: 'grill',
      name: 'Grill',
      hasBackground: true,
      products: [
        {
          name: 'Pork shashlik',
          description: 'Marinated pork neck grilled over charcoal, with onion and adjika.',
          price: 650,
          ratings: [5, 4, 5, 5],
        },
        {
          name: 'Lamb kebab',
          description: 'Minced lamb with herbs on skewers, with flatbread and tomato sauce.',
          price: 720,
        },
        {
          name: 'Ribeye steak',
          description: 'A 300 g ribeye grilled to your liking, with pepper sauce.',
          price: 1890,
          ratings: [5],
        },
        {
          name: 'Chicken wings',
          description: 'Spicy grilled wings with a blue cheese dip.',
          price: 490.5,
        },
        {
          name: 'Grilled vegetables',
          description: 'Courgette, aubergine, peppers and mushrooms with pesto.',
          price: 380,
        },
      ],
    },
    {
      slug: 'pasta',
      name: 'Pasta',
      hasBackground: true,
      products: [
        {
          name: 'Carbonara',
          description: 'Spaghetti with guanciale, egg yolk and pecorino.',
          price: 560,
          ratings: [4, 4, 3],
        },
        {
          name: 'Tagliatelle Bolognese',
          description: 'Tagliatelle with a slow-cooked beef and tomato ragù.',
          price: 540,
        },
        {
          name: 'Fettuccine with salmon',
          description: 'Fettuccine with salmon in a cream sauce with a touch of lemon.',
          price: 640.5,
        },
        {
          name: 'Penne arrabbiata',
          description: 'Penne in a spicy tomato sauce with garlic and basil.',
          price: 450,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      hasBackground: true,
      products: [
        {
          name: 'Medovik',
          description: 'Layered honey cake with a soft sour cream frosting.',
          price: 350,
          ratings: [5, 5, 4, 5, 5],
        },
        {
          name: 'Napoleon',
          description: 'Crisp puff pastry layers with vanilla custard.',
          price: 340,
        },
        {
          name: 'New York cheesecake',
          description: 'Baked cream cheese cake with berry sauce.',
          price: 390.5,
          ratings: [4, 5],
        },
        {
          name: 'Tiramisu',
          description: 'Savoiardi, mascarpone and espresso, dusted with cocoa.',
          price: 420,
        },
        {
          name: 'Chocolate fondant',
          description: 'Warm chocolate cake with a molten centre and vanilla ice cream.',
          price: 450,
        },
        {
          name: 'Ice cream',
          description: 'Three scoops: vanilla, chocolate and strawberry.',
          price: 250,
        },
        {
          name: 'Blini with condensed milk',
          description: 'Thin pancakes rolled with condensed milk or cherry jam.',
          price: 290,
        },
      ],
    },
    {
      slug: 'drinks',
      name: 'Drinks',
      hasBackground: false,
      products: [
        { name: 'Espresso', description: 'A short, strong shot of our house blend.', price: 150 },
        {
          name: 'Cappuccino',
          description: 'Espresso with steamed milk and a thick foam.',
          price: 220,
          ratings: [5, 4],
        },
        {
          name: 'Latte',
          description: 'Espresso with plenty of steamed milk.',
          price: 240.5,
        },
        {
          name: 'Black tea with lemon',
          description: 'A pot of black tea with lemon and sugar on the side.',
          price: 180,
        },
        {
          name: 'Kompot',
          description: 'Homemade dried fruit compote, served chilled.',
          price: 150.5,
        },
        {
          name: 'Cranberry mors',
          description: 'A sweet and sour drink of northern cranberries.',
          price: 190,
          ratings: [4, 5, 5],
        },
        {
          name: 'Fresh orange juice',
          description: 'Oranges squeezed when you order, 300 ml.',
          price: 350,
        },
        { name: 'Kvass', description: 'Traditional bread kvass, 500 ml.', price: 170 },
        {
          name: 'Tarragon lemonade',
          description: 'Homemade lemonade with fresh tarragon and lime.',
          price: 260,
        },
      ],
    },
  ],
};
