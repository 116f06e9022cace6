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
          name: 'Fried eggs with toast',
          description: 'Two fried eggs with toasted bread and cherry tomatoes.',
          price: 320,
          ratings: [5, 5, 4],
        },
        {
          name: 'Pancakes with maple syrup',
          description:
            'A thick buttermilk pancake with butter and maple syrup, raspberries and blueberries.',
          price: 380,
        },
        {
          name: 'Omelette with bacon',
          description:
            'A three-egg omelette with chives, crispy bacon, a cherry tomato and fresh leaves.',
          price: 390.5,
          ratings: [4],
        },
        {
          name: 'Avocado toast',
          description: 'Toasted bread with sliced avocado and chilli flakes, with a boiled egg.',
          price: 450,
        },
      ],
    },
    {
      slug: 'salads',
      name: 'Salads',
      hasBackground: true,
      products: [
        {
          name: 'Greek salad',
          description:
            'Leaves, tomatoes, cucumber, red onion, black olives and feta with olive oil.',
          price: 430,
        },
        {
          name: 'Caesar with chicken',
          description: 'Leaves, grilled chicken, parmesan, croutons and our own Caesar dressing.',
          price: 520,
          ratings: [5, 4, 4, 5],
        },
        {
          name: 'Beetroot and goat cheese',
          description:
            'Roasted beetroot, soft goat cheese and walnuts on fresh leaves, honey dressing.',
          price: 460.5,
          ratings: [3, 4],
        },
        {
          name: 'Caprese',
          description:
            'Slices of tomato and mozzarella with fresh basil, olive oil and black pepper.',
          price: 490,
        },
        {
          name: 'Prawn and avocado salad',
          description:
            'Tiger prawns, avocado and leaves with a sesame dressing and a wedge of lime.',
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
          name: 'Tomato soup',
          description: 'A velvety soup of ripe tomatoes with a swirl of cream and fresh basil.',
          price: 350,
        },
        {
          name: 'Pumpkin cream soup',
          description: 'Smooth pumpkin soup with cream and roasted pumpkin seeds.',
          price: 330.5,
        },
        {
          name: 'Borscht',
          description: 'Beetroot soup with beef, carrots, sour cream and fresh dill.',
          price: 380,
          ratings: [5, 5, 5, 4],
        },
      ],
    },
    {
      slug: 'mains',
      name: 'Mains',
      hasBackground: true,
      products: [
        {
          name: 'Beef cutlet with fries',
          description: 'A grilled beef cutlet with French fries, a cherry tomato and fresh leaves.',
          price: 590,
          ratings: [4, 5],
        },
        {
          name: 'Salmon steak',
          description: 'Grilled salmon with steamed rice, green asparagus and lemon.',
          price: 990,
        },
        {
          name: 'Grilled chicken breast',
          description: 'Chicken breast from the grill with mashed potatoes and green beans.',
          price: 560.5,
        },
        {
          name: 'Grilled sea bass',
          description: 'A whole sea bass grilled with herbs, with baby potatoes and lemon.',
          price: 890,
        },
        {
          name: 'Pork steak with vegetables',
          description: 'A grilled pork neck steak with broccoli, carrots and sweet pepper.',
          price: 720,
        },
        {
          name: 'Plov',
          description: 'Rice slow-cooked with lamb, carrots, chickpeas and a whole head of garlic.',
          price: 450,
          ratings: [5, 4, 5],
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
          description:
            'Marinated pork neck, sweet peppers and onion grilled over charcoal, with red onion.',
          price: 650,
          ratings: [5, 4, 5, 5],
        },
        {
          name: 'Chicken shashlik',
          description: 'Marinated chicken thigh on skewers, grilled over charcoal, with lime.',
          price: 520,
        },
        {
          name: 'Vegetable skewers',
          description:
            'Sweet peppers, courgette and mushrooms grilled on skewers, with fresh herbs.',
          price: 380,
          ratings: [5],
        },
        {
          name: 'Grilled sausages',
          description:
            'Three pork and beef sausages from the grill, with mustard and tomato sauce.',
          price: 490.5,
        },
        {
          name: 'Lamb lyulya kebab',
          description: 'Spiced minced lamb grilled on skewers, with onion rings and chopped herbs.',
          price: 720,
        },
      ],
    },
    {
      slug: 'pasta',
      name: 'Pasta',
      hasBackground: true,
      products: [
        {
          name: 'Spaghetti al pomodoro',
          description: 'Spaghetti in a fresh tomato sauce with basil and parmesan.',
          price: 450,
        },
        {
          name: 'Carbonara',
          description: 'Spaghetti with guanciale, egg yolk, pecorino and black pepper.',
          price: 560,
          ratings: [4, 4, 3],
        },
        {
          name: 'Penne with pesto',
          description: 'Penne in basil pesto with parmesan and cherry tomatoes.',
          price: 520.5,
        },
        {
          name: 'Spaghetti with meatballs',
          description: 'Spaghetti with beef meatballs in tomato sauce, with parmesan and basil.',
          price: 590,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      hasBackground: true,
      products: [
        {
          name: 'Chocolate cake',
          description:
            'Chocolate sponge and chocolate cream under a dark glaze, topped with a cherry.',
          price: 380,
          ratings: [5, 5, 4, 5, 5],
        },
        {
          name: 'Cheesecake with berries',
          description:
            'Baked cream cheese cake on a biscuit base under a berry jelly with redcurrants.',
          price: 390.5,
          ratings: [4, 5],
        },
        {
          name: 'Ice cream',
          description:
            'Three scoops: strawberry, vanilla and pistachio, with a cherry and a wafer roll.',
          price: 250,
        },
        {
          name: 'Cupcake',
          description: 'A vanilla cupcake with strawberry cream, sprinkles and a cherry on top.',
          price: 220,
        },
        {
          name: 'Doughnut',
          description: 'A soft doughnut with a pink strawberry glaze and sprinkles.',
          price: 180.5,
        },
        {
          name: 'Panna cotta',
          description: 'Vanilla cream dessert with blackcurrant sauce and a leaf of mint.',
          price: 340,
        },
        {
          name: 'Macarons',
          description: 'Four almond macarons: lemon, blackcurrant, pistachio and raspberry.',
          price: 320,
        },
      ],
    },
    {
      slug: 'drinks',
      name: 'Drinks',
      hasBackground: false,
      products: [
        {
          name: 'Cappuccino',
          description: 'Espresso with steamed milk and a thick foam.',
          price: 220,
          ratings: [5, 4],
        },
        {
          name: 'Black tea with lemon',
          description: 'Black tea with a slice of lemon, in a glass mug.',
          price: 180,
        },
        {
          name: 'Homemade lemonade',
          description: 'Lemons, fresh mint, ice and sparkling water, 400 ml.',
          price: 260,
        },
        {
          name: 'Fresh orange juice',
          description: 'Oranges squeezed when you order, 300 ml.',
          price: 350,
        },
        {
          name: 'Cola with lime',
          description: 'Cola over ice with a slice of lime, 330 ml.',
          price: 170.5,
        },
        {
          name: 'House red wine',
          description: 'A glass of dry red wine, 150 ml.',
          price: 450,
          ratings: [5, 4, 5],
        },
        {
          name: 'Draught beer',
          description: 'Light lager from the tap, 500 ml.',
          price: 320,
        },
        {
          name: 'Berry mors',
          description: 'A sweet and sour drink of cranberries and blueberries.',
          price: 190,
          ratings: [5, 5, 4, 4],
        },
        {
          name: 'Still water',
          description: 'Still mineral water, a 500 ml bottle.',
          price: 150,
        },
      ],
    },
  ],
};
