/*
 * Keeps the tablets' texts in six languages and turns a message into a sentence in two steps. say
 * only pairs a key with its values, so a message can be made before the language is known; wording
 * later picks the template and fills it. wording and valueText call each other, which puts a
 * message nested in another into the same language. The value names that say demands are derived
 * from the English texts alone, so the other languages must use the same names. A shown value or a
 * plural form that is missing makes wording throw.
 */
import type { TabletLanguage } from './tablet-language';

/** One message in every language that the tablets show. */
type Wordings = Readonly<Record<TabletLanguage, string>>;

// A template names a value as {name}. A word that follows a count in the count's plural form is
// [name: one=… | few=… | many=… | other=…], with a form for each plural category of the language
// (Intl.PluralRules); a language whose nouns do not change after a number has no such part.
// Field titles (field_…) name a request's field in the refusals of a field that cannot be read.
export const TABLET_WORDINGS = {
  restaurant_name_unknown: {
    en: 'We could not find a restaurant of this name.',
    ru: 'Мы не нашли ресторан с таким названием.',
    uz: 'Bunday nomli restoran topilmadi.',
    ky: 'Мындай аталыштагы ресторан табылган жок.',
    tg: 'Ресторан бо чунин ном ёфт нашуд.',
    az: 'Bu adda restoran tapılmadı.',
  },
  restaurant_unknown: {
    en: 'We could not find this restaurant.',
    ru: 'Мы не нашли этот ресторан.',
    uz: 'Bu restoran topilmadi.',
    ky: 'Бул ресторан табылган жок.',
    tg: 'Ин ресторан ёфт нашуд.',
    az: 'Bu restoran tapılmadı.',
  },
  restaurant_suspended: {
    en: 'This restaurant is not taking orders through its tablets at the moment. Please ask the staff.',
    ru: 'Сейчас этот ресторан не принимает заказы через планшеты. Пожалуйста, обратитесь к персоналу.',
    uz: 'Bu restoran hozir planshetlar orqali buyurtma qabul qilmayapti. Iltimos, xodimlarga murojaat qiling.',
    ky: 'Бул ресторан азыр планшеттер аркылуу буйрутма кабыл албайт. Кызматкерлерге кайрылыңыз.',
    tg: 'Ин тарабхона ҳоло фармоишҳоро тавассути планшетҳо қабул намекунад. Лутфан ба кормандон муроҷиат кунед.',
    az: 'Bu restoran hazırda planşetlər vasitəsilə sifariş qəbul etmir. Zəhmət olmasa, işçilərə müraciət edin.',
  },
  tablet_not_signed_in: {
    en: 'This tablet is not signed in. Please ask a member of staff to sign it in.',
    ru: 'На этом планшете не выполнен вход. Пожалуйста, попросите сотрудника выполнить вход.',
    uz: "Bu planshetda tizimga kirilmagan. Iltimos, xodimdan tizimga kirishni so'rang.",
    ky: 'Бул планшет системага кире элек. Сураныч, кызматкерден аны системага киргизүүнү сураңыз.',
    tg: 'Ин планшет ба низом ворид нашудааст. Лутфан, аз корманд хоҳиш кунед, ки онро ворид кунад.',
    az: 'Bu planşetdə sistemə giriş edilməyib. Zəhmət olmasa, işçidən giriş etməsini xahiş edin.',
  },
  too_many_writes: {
    en: 'This tablet is sending too much at once. Please wait a minute and try again.',
    ru: 'Этот планшет отправляет слишком много запросов сразу. Подождите минуту и попробуйте снова.',
    uz: "Bu planshet bir vaqtning o'zida juda ko'p so'rov yubormoqda. Bir daqiqa kutib, qaytadan urinib ko'ring.",
    ky: 'Бул планшет бир убакта өтө көп суроо жөнөтүүдө. Бир мүнөт күтүп, кайра аракет кылыңыз.',
    tg: 'Ин планшет якбора аз ҳад зиёд дархост мефиристад. Як дақиқа сабр карда, дубора кӯшиш кунед.',
    az: 'Bu planşet eyni anda həddən artıq çox sorğu göndərir. Bir dəqiqə gözləyin və yenidən cəhd edin.',
  },
  disk_short: {
    en: 'We cannot take anything new just now: the service is short of disk space. Please tell a member of staff.',
    ru: 'Сейчас мы не можем принять ничего нового: на сервере не хватает места на диске. Пожалуйста, сообщите сотруднику.',
    uz: 'Hozir yangi hech narsani qabul qila olmaymiz: serverda disk joyi yetarli emas. Iltimos, xodimga xabar bering.',
    ky: 'Азыр жаңы эч нерсе кабыл ала албайбыз: серверде дискте орун жетишсиз. Сураныч, кызматкерге кабарлаңыз.',
    tg: 'Ҳоло мо чизи нав қабул карда наметавонем: дар сервер ҷойи диск намерасад. Лутфан, ба корманд хабар диҳед.',
    az: 'Hazırda yeni heç nə qəbul edə bilmirik: serverdə disk yeri çatışmır. Zəhmət olmasa, işçiyə xəbər verin.',
  },
  request_not_supported: {
    en: 'This request is not supported.',
    ru: 'Этот запрос не поддерживается.',
    uz: "Bu so'rov qo'llab-quvvatlanmaydi.",
    ky: 'Бул суроо колдоого алынбайт.',
    tg: 'Ин дархост дастгирӣ намешавад.',
    az: 'Bu sorğu dəstəklənmir.',
  },
  field_too_long: {
    en: '{field} is too long.',
    ru: 'Поле «{field}» слишком длинное.',
    uz: '«{field}» maydoni juda uzun.',
    ky: '«{field}» талаасы өтө узун.',
    tg: 'Майдони «{field}» хеле дароз аст.',
    az: '«{field}» sahəsi çox uzundur.',
  },
  field_not_valid: {
    en: '{field} is missing or not valid.',
    ru: 'Поле «{field}» не заполнено или заполнено неверно.',
    uz: "«{field}» maydoni to'ldirilmagan yoki noto'g'ri.",
    ky: '«{field}» талаасы толтурулган эмес же туура эмес.',
    tg: 'Майдони «{field}» пур карда нашудааст ё нодуруст аст.',
    az: '«{field}» sahəsi doldurulmayıb və ya yanlışdır.',
  },
  field_holds: {
    en: '{field} holds {fault}, which is not allowed.',
    ru: 'Поле «{field}» содержит недопустимый символ: {fault}.',
    uz: '«{field}» maydonida ruxsat etilmagan belgi bor: {fault}.',
    ky: '«{field}» талаасында уруксат берилбеген белги бар: {fault}.',
    tg: 'Майдони «{field}» аломати ғайриҷоиз дорад: {fault}.',
    az: '«{field}» sahəsində icazə verilməyən simvol var: {fault}.',
  },
  text_line_break: {
    en: 'a line break',
    ru: 'перенос строки',
    uz: "qator ko'chirish",
    ky: 'жаңы сапка өтүү',
    tg: 'гузариш ба сатри нав',
    az: 'sətir keçidi',
  },
  text_control_character: {
    en: 'a control character',
    ru: 'управляющий символ',
    uz: 'boshqaruv belgisi',
    ky: 'башкаруучу белги',
    tg: 'аломати идоракунӣ',
    az: 'idarəetmə simvolu',
  },
  text_direction_override: {
    en: 'a character that changes the writing direction',
    ru: 'символ, меняющий направление письма',
    uz: "yozuv yo'nalishini o'zgartiruvchi belgi",
    ky: 'жазуунун багытын өзгөрткөн белги',
    tg: 'аломате, ки самти навиштро иваз мекунад',
    az: 'yazı istiqamətini dəyişən simvol',
  },
  text_broken_character: {
    en: 'a broken character',
    ru: 'повреждённый символ',
    uz: 'buzilgan belgi',
    ky: 'бузулган белги',
    tg: 'аломати вайроншуда',
    az: 'zədələnmiş simvol',
  },
  rating_out_of_range: {
    en: 'Please choose a rating from 1 to 5 stars.',
    ru: 'Пожалуйста, выберите оценку от 1 до 5 звёзд.',
    uz: 'Iltimos, 1 dan 5 yulduzgacha baho tanlang.',
    ky: 'Сураныч, 1ден 5 жылдызга чейин баа тандаңыз.',
    tg: 'Лутфан, баҳоро аз 1 то 5 ситора интихоб кунед.',
    az: 'Zəhmət olmasa, 1-dən 5 ulduza qədər qiymət seçin.',
  },
  field_action: {
    en: 'The action',
    ru: 'Действие',
    uz: 'Amal',
    ky: 'Аракет',
    tg: 'Амал',
    az: 'Əməliyyat',
  },
  field_restaurant: {
    en: 'The restaurant',
    ru: 'Ресторан',
    uz: 'Restoran',
    ky: 'Ресторан',
    tg: 'Ресторан',
    az: 'Restoran',
  },
  field_restaurant_name: {
    en: 'The restaurant name',
    ru: 'Название ресторана',
    uz: 'Restoran nomi',
    ky: 'Ресторандын аты',
    tg: 'Номи ресторан',
    az: 'Restoranın adı',
  },
  field_user_name: {
    en: 'The user name',
    ru: 'Имя пользователя',
    uz: 'Foydalanuvchi nomi',
    ky: 'Колдонуучунун аты',
    tg: 'Номи корбар',
    az: 'İstifadəçi adı',
  },
  field_password: {
    en: 'The password',
    ru: 'Пароль',
    uz: 'Parol',
    ky: 'Сырсөз',
    tg: 'Парол',
    az: 'Şifrə',
  },
  field_waiter: {
    en: 'The waiter',
    ru: 'Официант',
    uz: 'Ofitsiant',
    ky: 'Официант',
    tg: 'Пешхизмат',
    az: 'Ofisiant',
  },
  field_table: {
    en: 'The table',
    ru: 'Стол',
    uz: 'Stol',
    ky: 'Үстөл',
    tg: 'Миз',
    az: 'Masa',
  },
  field_guest_name: {
    en: 'The guest name',
    ru: 'Имя гостя',
    uz: 'Mehmon ismi',
    ky: 'Коноктун аты',
    tg: 'Номи меҳмон',
    az: 'Qonağın adı',
  },
  field_waiter_name: {
    en: 'The waiter name',
    ru: 'Имя официанта',
    uz: 'Ofitsiant ismi',
    ky: 'Официанттын аты',
    tg: 'Номи пешхизмат',
    az: 'Ofisiantın adı',
  },
  field_behaviour_rating: {
    en: 'The behaviour rating',
    ru: 'Оценка поведения',
    uz: 'Muomala bahosi',
    ky: 'Мамиле баасы',
    tg: 'Баҳои рафтор',
    az: 'Davranış qiyməti',
  },
  field_service_rating: {
    en: 'The service rating',
    ru: 'Оценка обслуживания',
    uz: 'Xizmat bahosi',
    ky: 'Тейлөө баасы',
    tg: 'Баҳои хизматрасонӣ',
    az: 'Xidmət qiyməti',
  },
  field_category: {
    en: 'The category',
    ru: 'Категория',
    uz: 'Toifa',
    ky: 'Категория',
    tg: 'Категория',
    az: 'Kateqoriya',
  },
  field_product: {
    en: 'The product',
    ru: 'Товар',
    uz: 'Mahsulot',
    ky: 'Продукт',
    tg: 'Маҳсулот',
    az: 'Məhsul',
  },
  field_product_name: {
    en: 'The product name',
    ru: 'Название товара',
    uz: 'Mahsulot nomi',
    ky: 'Продуктун аты',
    tg: 'Номи маҳсулот',
    az: 'Məhsulun adı',
  },
  field_rating: {
    en: 'The rating',
    ru: 'Оценка',
    uz: 'Baho',
    ky: 'Баа',
    tg: 'Баҳо',
    az: 'Qiymət',
  },
  field_cart: {
    en: 'The cart',
    ru: 'Корзина',
    uz: 'Savatcha',
    ky: 'Себет',
    tg: 'Сабад',
    az: 'Səbət',
  },
  field_comment: {
    en: 'The comment',
    ru: 'Комментарий',
    uz: 'Sharh',
    ky: 'Комментарий',
    tg: 'Шарҳ',
    az: 'Şərh',
  },
  field_order_key: {
    en: 'The order key',
    ru: 'Ключ заказа',
    uz: 'Buyurtma kaliti',
    ky: 'Буйрутманын ачкычы',
    tg: 'Калиди фармоиш',
    az: 'Sifariş açarı',
  },
  waiter_not_ours: {
    en: 'Please choose one of our waiters.',
    ru: 'Пожалуйста, выберите одного из наших официантов.',
    uz: 'Iltimos, ofitsiantlarimizdan birini tanlang.',
    ky: 'Сураныч, биздин официанттардын бирин тандаңыз.',
    tg: 'Лутфан, яке аз пешхизматони моро интихоб кунед.',
    az: 'Zəhmət olmasa, ofisiantlarımızdan birini seçin.',
  },
  table_not_ours: {
    en: 'Please choose one of our tables.',
    ru: 'Пожалуйста, выберите один из наших столов.',
    uz: 'Iltimos, stollarimizdan birini tanlang.',
    ky: 'Сураныч, биздин үстөлдөрдүн бирин тандаңыз.',
    tg: 'Лутфан, яке аз мизҳои моро интихоб кунед.',
    az: 'Zəhmət olmasa, masalarımızdan birini seçin.',
  },
  waiter_called: {
    en: '{waiter} has been called to table {table}.',
    ru: 'Официант {waiter} вызван к столу {table}.',
    uz: 'Ofitsiant {waiter} «{table}» stoliga chaqirildi.',
    ky: 'Официант {waiter} «{table}» үстөлүнө чакырылды.',
    tg: 'Пешхизмат {waiter} ба мизи {table} даъват шуд.',
    az: 'Ofisiant {waiter} «{table}» masasına çağırıldı.',
  },
  review_thanks: {
    en: 'Thank you for your review!',
    ru: 'Спасибо за ваш отзыв!',
    uz: 'Fikringiz uchun rahmat!',
    ky: 'Пикириңиз үчүн рахмат!',
    tg: 'Ташаккур барои фикри шумо!',
    az: 'Rəyiniz üçün təşəkkür edirik!',
  },
  category_not_on_menu: {
    en: 'This category is not on our menu.',
    ru: 'Этой категории нет в нашем меню.',
    uz: "Bu toifa menyumizda yo'q.",
    ky: 'Бул категория биздин менюда жок.',
    tg: 'Ин категория дар менюи мо нест.',
    az: 'Bu kateqoriya menyumuzda yoxdur.',
  },
  product_not_on_menu: {
    en: 'This product is not on our menu.',
    ru: 'Этого товара нет в нашем меню.',
    uz: "Bu mahsulot menyumizda yo'q.",
    ky: 'Бул продукт биздин менюда жок.',
    tg: 'Ин маҳсулот дар менюи мо нест.',
    az: 'Bu məhsul menyumuzda yoxdur.',
  },
  rating_thanks: {
    en: 'Thank you for your rating!',
    ru: 'Спасибо за вашу оценку!',
    uz: 'Bahoingiz uchun rahmat!',
    ky: 'Бааңыз үчүн рахмат!',
    tg: 'Ташаккур барои баҳои шумо!',
    az: 'Qiymətləndirməniz üçün təşəkkür edirik!',
  },
  order_sent: {
    en: 'Your order is on its way to the kitchen.',
    ru: 'Ваш заказ передан на кухню.',
    uz: 'Buyurtmangiz oshxonaga yuborildi.',
    ky: 'Буйрутмаңыз ашканага жөнөтүлдү.',
    tg: 'Фармоиши шумо ба ошхона фиристода шуд.',
    az: 'Sifarişiniz mətbəxə göndərildi.',
  },
  order_empty: {
    en: 'Your order is empty.',
    ru: 'Ваш заказ пуст.',
    uz: "Buyurtmangiz bo'sh.",
    ky: 'Буйрутмаңыз бош.',
    tg: 'Фармоиши шумо холӣ аст.',
    az: 'Sifarişiniz boşdur.',
  },
  order_key_other_lines: {
    en: 'This order was already sent with other items.',
    ru: 'Этот заказ уже был отправлен с другими позициями.',
    uz: 'Bu buyurtma avval boshqa mahsulotlar bilan yuborilgan.',
    ky: 'Бул буйрутма мурун башка продуктулар менен жөнөтүлгөн.',
    tg: 'Ин фармоиш аллакай бо маҳсулоти дигар фиристода шуда буд.',
    az: 'Bu sifariş artıq başqa məhsullarla göndərilib.',
  },
  cart_unreadable: {
    en: 'We could not read the cart. Please try again.',
    ru: 'Не удалось прочитать корзину. Пожалуйста, попробуйте снова.',
    uz: "Savatchani o'qib bo'lmadi. Iltimos, qaytadan urinib ko'ring.",
    ky: 'Себетти окуу мүмкүн болгон жок. Сураныч, кайра аракет кылыңыз.',
    tg: 'Хондани сабад муяссар нашуд. Лутфан, дубора кӯшиш кунед.',
    az: 'Səbəti oxumaq mümkün olmadı. Zəhmət olmasa, yenidən cəhd edin.',
  },
  cart_too_long: {
    en: 'The cart has more than {max} lines.',
    ru: 'В корзине слишком много позиций (не более {max}).',
    uz: "Savatchada juda ko'p qator bor (ko'pi bilan {max} ta).",
    ky: 'Себетте сап өтө көп (эң көп {max}).',
    tg: 'Дар сабад сатрҳо аз ҳад зиёданд (на бештар аз {max}).',
    az: 'Səbətdə həddən artıq çox sətir var (ən çoxu {max}).',
  },
  line_fault: {
    en: 'Line {line}: {fault}.',
    ru: 'Позиция {line}: {fault}.',
    uz: '{line}-qator: {fault}.',
    ky: '{line}-сап: {fault}.',
    tg: 'Сатри {line}: {fault}.',
    az: 'Sətir {line}: {fault}.',
  },
  line_unreadable: {
    en: 'we could not read this item',
    ru: 'не удалось прочитать эту позицию',
    uz: "bu qatorni o'qib bo'lmadi",
    ky: 'бул сапты окуу мүмкүн болгон жок',
    tg: 'ин сатрро хондан муяссар нашуд',
    az: 'bu sətri oxumaq mümkün olmadı',
  },
  line_no_name: {
    en: 'the item has no name',
    ru: 'у позиции нет названия',
    uz: "mahsulot nomi yo'q",
    ky: 'продуктун аты жок',
    tg: 'маҳсулот ном надорад',
    az: 'məhsulun adı yoxdur',
  },
  line_name_too_long: {
    en: 'the name is longer than {max} characters',
    ru: 'название длиннее {max} [max: one=символа | few=символов | many=символов | other=символа]',
    uz: 'nomi {max} belgidan uzun',
    ky: 'аталышы эң көп {max} белгиден турушу керек',
    tg: 'ном аз {max} аломат дарозтар аст',
    az: 'ad ən çoxu {max} simvoldan ibarət ola bilər',
  },
  line_name_holds: {
    en: 'the name holds {fault}, which is not allowed',
    ru: 'в названии недопустимый символ: {fault}',
    uz: 'nomida ruxsat etilmagan belgi bor: {fault}',
    ky: 'аталышында уруксат берилбеген белги бар: {fault}',
    tg: 'дар ном аломати ғайриҷоиз ҳаст: {fault}',
    az: 'adda icazə verilməyən simvol var: {fault}',
  },
  line_price_missing: {
    en: 'the price is missing or not a number',
    ru: 'цена не указана или не является числом',
    uz: "narx ko'rsatilmagan yoki son emas",
    ky: 'баасы көрсөтүлгөн эмес же сан эмес',
    tg: 'нарх нишон дода нашудааст ё рақам нест',
    az: 'qiymət göstərilməyib və ya rəqəm deyil',
  },
  line_price_negative: {
    en: 'the price cannot be below 0',
    ru: 'цена не может быть меньше 0',
    uz: "narx 0 dan kam bo'lishi mumkin emas",
    ky: 'баасы 0дөн аз болушу мүмкүн эмес',
    tg: 'нарх наметавонад аз 0 камтар бошад',
    az: 'qiymət 0-dan az ola bilməz',
  },
  line_price_too_high: {
    en: 'the price cannot be above {max}',
    ru: 'цена не может быть больше {max}',
    uz: 'narx {max} dan oshishi mumkin emas',
    ky: 'баасы эң көп {max} болушу мүмкүн',
    tg: 'нарх наметавонад аз {max} зиёд бошад',
    az: 'qiymət ən çoxu {max} ola bilər',
  },
  line_price_decimals: {
    en: 'the price has more than two decimals',
    ru: 'в цене больше двух знаков после запятой',
    uz: 'narxda verguldan keyin ikkitadan ortiq raqam bor',
    ky: 'баада үтүрдөн кийин экиден ашык сан бар',
    tg: 'дар нарх пас аз вергул зиёда аз ду рақам ҳаст',
    az: 'qiymətdə vergüldən sonra ikidən çox rəqəm var',
  },
  line_not_on_menu: {
    en: '"{name}" is no longer on the menu; please remove it from the cart',
    ru: '«{name}» больше нет в меню; пожалуйста, удалите эту позицию из корзины',
    uz: "«{name}» endi menyuda yo'q; iltimos, uni savatchadan olib tashlang",
    ky: '«{name}» менюда жок болуп калды; сураныч, аны себеттен өчүрүңүз',
    tg: '«{name}» дигар дар меню нест; лутфан, онро аз сабад хориҷ кунед',
    az: '«{name}» artıq menyuda yoxdur; zəhmət olmasa, onu səbətdən silin',
  },
  line_sold_out: {
    en: '{name} is sold out today',
    ru: 'блюдо «{name}» на сегодня закончилось',
    uz: '«{name}» bugunga tugadi',
    ky: '«{name}» бүгүнгө түгөндү',
    tg: '«{name}» барои имрӯз тамом шуд',
    az: '«{name}» bu gün üçün bitib',
  },
  line_price_changed: {
    en: 'the price of "{name}" is now {price}; please remove it from the cart and add it again from the menu',
    ru: 'цена «{name}» теперь {price}; пожалуйста, удалите позицию из корзины и снова добавьте её из меню',
    uz: "«{name}» narxi endi {price}; iltimos, uni savatchadan olib tashlab, menyudan qaytadan qo'shing",
    ky: '«{name}» баасы эми {price}; сураныч, аны себеттен өчүрүп, менюдан кайра кошуңуз',
    tg: 'нархи «{name}» акнун {price} аст; лутфан, онро аз сабад хориҷ карда, аз меню дубора илова кунед',
    az: '«{name}» üçün qiymət indi belədir: {price}; zəhmət olmasa, onu səbətdən silib menyudan yenidən əlavə edin',
  },
  line_picture_missing: {
    en: 'the picture address is missing',
    ru: 'не указан адрес изображения',
    uz: "rasm manzili ko'rsatilmagan",
    ky: 'сүрөттүн дареги көрсөтүлгөн эмес',
    tg: 'суроғаи расм нишон дода нашудааст',
    az: 'şəklin ünvanı göstərilməyib',
  },
  line_picture_too_long: {
    en: 'the picture address is too long',
    ru: 'адрес изображения слишком длинный',
    uz: 'rasm manzili juda uzun',
    ky: 'сүрөттүн дареги өтө узун',
    tg: 'суроғаи расм хеле дароз аст',
    az: 'şəklin ünvanı çox uzundur',
  },
  line_quantity_not_whole: {
    en: 'the quantity must be a whole number',
    ru: 'количество должно быть целым числом',
    uz: "miqdor butun son bo'lishi kerak",
    ky: 'саны бүтүн сан болушу керек',
    tg: 'миқдор бояд адади бутун бошад',
    az: 'miqdar tam ədəd olmalıdır',
  },
  line_quantity_too_low: {
    en: 'at least 1 of one item',
    ru: 'нужна хотя бы 1 штука',
    uz: "kamida 1 dona bo'lishi kerak",
    ky: 'кеминде 1 даана болушу керек',
    tg: 'на камтар аз 1 адад',
    az: 'ən azı 1 ədəd olmalıdır',
  },
  line_quantity_too_high: {
    en: 'at most {max} of one item',
    ru: 'не больше {max} [max: one=штуки | few=штук | many=штук | other=штуки]',
    uz: "ko'pi bilan {max} dona",
    ky: 'эң көп {max} даана',
    tg: 'на бештар аз {max} адад',
    az: 'ən çoxu {max} ədəd',
  },
  sign_ins_busy: {
    en: 'Too many sign-ins are under way. Please try again in a moment.',
    ru: 'Сейчас выполняется слишком много входов. Пожалуйста, повторите попытку чуть позже.',
    uz: "Hozir juda ko'p kirish urinishlari bajarilmoqda. Iltimos, birozdan so'ng qayta urinib ko'ring.",
    ky: 'Азыр өтө көп кирүү аракеттери аткарылууда. Сураныч, бир аздан кийин кайра аракет кылыңыз.',
    tg: 'Ҳоло ҳамзамон вурудҳои аз ҳад зиёд иҷро мешаванд. Лутфан, баъд аз лаҳзае дубора кӯшиш кунед.',
    az: 'Hazırda həddən artıq çox giriş cəhdi icra olunur. Zəhmət olmasa, bir azdan yenidən cəhd edin.',
  },
  sign_in_limited: {
    en: 'Too many failed sign-in attempts. Please try again in {minutes} [minutes: one=minute | other=minutes].',
    ru: 'Слишком много неудачных попыток входа. Повторите попытку через {minutes} [minutes: one=минуту | few=минуты | many=минут | other=минуты].',
    uz: "Kirishga muvaffaqiyatsiz urinishlar juda ko'p. Iltimos, {minutes} daqiqadan so'ng qayta urinib ko'ring.",
    ky: 'Ийгиликсиз кирүү аракеттери өтө көп. Сураныч, {minutes} мүнөттөн кийин кайра аракет кылыңыз.',
    tg: 'Кӯшишҳои ноком барои вуруд аз ҳад зиёданд. Лутфан, баъд аз {minutes} дақиқа дубора кӯшиш кунед.',
    az: 'Uğursuz giriş cəhdləri həddən artıq çoxdur. Zəhmət olmasa, {minutes} dəqiqə sonra yenidən cəhd edin.',
  },
  wrong_credentials: {
    en: 'The user name or the password is not correct.',
    ru: 'Неверное имя пользователя или пароль.',
    uz: "Foydalanuvchi nomi yoki parol noto'g'ri.",
    ky: 'Колдонуучунун аты же сырсөз туура эмес.',
    tg: 'Номи корбар ё парол нодуруст аст.',
    az: 'İstifadəçi adı və ya şifrə yanlışdır.',
  },
  request_unreadable: {
    en: 'The request could not be read.',
    ru: 'Не удалось прочитать запрос.',
    uz: "So'rovni o'qib bo'lmadi.",
    ky: 'Суроону окуу мүмкүн болгон жок.',
    tg: 'Хондани дархост муяссар нашуд.',
    az: 'Sorğunu oxumaq mümkün olmadı.',
  },
  not_found: {
    en: 'Not found.',
    ru: 'Не найдено.',
    uz: 'Topilmadi.',
    ky: 'Табылган жок.',
    tg: 'Ёфт нашуд.',
    az: 'Tapılmadı.',
  },
  request_too_large: {
    en: 'The request is too large.',
    ru: 'Запрос слишком большой.',
    uz: "So'rov juda katta.",
    ky: 'Суроо өтө чоң.',
    tg: 'Дархост хеле калон аст.',
    az: 'Sorğu çox böyükdür.',
  },
  address_too_long: {
    en: 'The address is too long.',
    ru: 'Адрес слишком длинный.',
    uz: 'Manzil juda uzun.',
    ky: 'Дарек өтө узун.',
    tg: 'Суроға хеле дароз аст.',
    az: 'Ünvan çox uzundur.',
  },
  request_kind_not_accepted: {
    en: 'This kind of request is not accepted.',
    ru: 'Запросы такого вида не принимаются.',
    uz: "Bunday turdagi so'rovlar qabul qilinmaydi.",
    ky: 'Мындай түрдөгү суроолор кабыл алынбайт.',
    tg: 'Дархостҳои ин навъ қабул намешаванд.',
    az: 'Bu növ sorğular qəbul edilmir.',
  },
  request_not_handled: {
    en: 'The request could not be handled.',
    ru: 'Не удалось обработать запрос.',
    uz: "So'rovni qayta ishlab bo'lmadi.",
    ky: 'Суроону иштетүү мүмкүн болгон жок.',
    tg: 'Коркарди дархост муяссар нашуд.',
    az: 'Sorğunu emal etmək mümkün olmadı.',
  },
  database_unreachable: {
    en: 'The service cannot reach its database just now. Please try again in a moment.',
    ru: 'Сервис сейчас не может связаться со своей базой данных. Пожалуйста, попробуйте чуть позже.',
    uz: "Xizmat hozir o'z ma'lumotlar bazasiga ulana olmayapti. Iltimos, birozdan so'ng qaytadan urinib ko'ring.",
    ky: 'Кызмат азыр өзүнүн маалымат базасына туташа албай жатат. Сураныч, бир аздан кийин кайра аракет кылыңыз.',
    tg: 'Хидмат ҳоло ба пойгоҳи додаҳои худ пайваст шуда наметавонад. Лутфан, каме баъдтар дубора кӯшиш кунед.',
    az: 'Xidmət hazırda öz verilənlər bazasına qoşula bilmir. Zəhmət olmasa, bir azdan yenidən cəhd edin.',
  },
  cannot_store_now: {
    en: 'The service cannot store anything right now; please try again in a moment.',
    ru: 'Сервис сейчас не может ничего сохранить. Пожалуйста, попробуйте чуть позже.',
    uz: "Xizmat hozir hech narsani saqlay olmaydi. Iltimos, birozdan so'ng qaytadan urinib ko'ring.",
    ky: 'Кызмат азыр эч нерсени сактай албайт. Сураныч, бир аздан кийин кайра аракет кылыңыз.',
    tg: 'Хидмат ҳоло ҳеҷ чизро нигоҳ дошта наметавонад. Лутфан, каме баъдтар дубора кӯшиш кунед.',
    az: 'Xidmət hazırda heç nəyi saxlaya bilmir. Zəhmət olmasa, bir azdan yenidən cəhd edin.',
  },
  service_failed: {
    en: 'Something went wrong on our side. Please try again.',
    ru: 'У нас что-то пошло не так. Пожалуйста, попробуйте снова.',
    uz: "Bizning tomonda nimadir noto'g'ri ketdi. Iltimos, qaytadan urinib ko'ring.",
    ky: 'Биз тараптан бир нерсе туура эмес болуп калды. Сураныч, кайра аракет кылыңыз.',
    tg: 'Аз ҷониби мо хатое рух дод. Лутфан, дубора кӯшиш кунед.',
    az: 'Bizim tərəfimizdə nəsə səhv getdi. Zəhmət olmasa, yenidən cəhd edin.',
  },
} as const satisfies Record<string, Wordings>;

/**
 * Derived from the table, so adding an entry adds its key and removing one turns its remaining
 * uses into type errors. The table's `satisfies` clause demands a text for each language, while
 * `as const` keeps the exact keys and texts that the types below read.
 */
export type MessageKey = keyof typeof TABLET_WORDINGS;

/** The title of a request's field, as a refusal of the field names it. */
export type FieldTitle = Extract<MessageKey, `field_${string}`>;

/** The names of a template's values, from its English wording. */
type ValueNames<Template extends string> = Template extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ValueNames<Rest>
  : never;

/**
 * Reads the names out of the literal English text, which works only because the table is declared
 * `as const`; with plain string types there would be nothing to extract. For waiter_called the
 * result is 'waiter' | 'table'. Only braces are read: sign_in_limited gives 'minutes' because of
 * its {minutes}, and its bracketed part adds nothing. A counted word therefore needs its count
 * shown in braces as well, or callers would not be asked for it.
 */
type NamesOf<Key extends MessageKey> = ValueNames<(typeof TABLET_WORDINGS)[Key]['en']>;

/** A message that takes no values. */
export type PlainMessageKey = {
  /**
   * Each key maps to itself when its English text names no value and to never otherwise; indexing
   * with MessageKey then collects the keys that are left. order_empty stays, while cart_too_long
   * drops out because it names {max}. The one-element tuples make the comparison take the union of
   * names as a whole. Putting a {name} into a plain English text removes its key from here, and
   * calls of say without values then stop compiling.
   */
  [Key in MessageKey]: [NamesOf<Key>] extends [never] ? Key : never;
}[MessageKey];

/** A value put into a message: a text, a count, or another message in the same language. */
export type MessageValue = string | number | TabletMessage;

/** A message for a tablet, worded in the tablet's language when it is written. */
export interface TabletMessage {
  /**
   * Names the entry, not a text, so the same message object can be worded in several languages.
   */
  readonly key: MessageKey;
  /**
   * Keyed by the names without their braces, such as { line: 2 } for {line}. The type here accepts
   * any names, because a TabletMessage no longer tells which key it was made for. The exact names
   * are checked where say is called; an object built by hand escapes that check and can fail only
   * when it is worded.
   */
  readonly values: Readonly<Record<string, MessageValue>>;
}

/** The message `key` with its values: each that its template names, no more. */
export function say<Key extends MessageKey>(
  key: Key,
  ...values: Key extends PlainMessageKey ? [] : [Readonly<Record<NamesOf<Key>, MessageValue>>]
): TabletMessage {
  // A plain key comes without a second argument, so it gets an empty object and wording can look
  // names up without testing for values first. Nothing is worded or checked here: a value missing
  // at run time shows only when wording reaches its place in the template. The values object is
  // kept by reference, so changing it afterwards would change the message.
  return { key, values: values[0] ?? {} };
}

/**
 * Narrows a string known only at run time to a key that say and wording accept. Without this test
 * an unknown key would make wording fail on the missing table entry.
 */
export function isMessageKey(key: string): key is MessageKey {
  // Only the table's own entries count. The `in` operator would also accept names inherited from
  // Object.prototype, such as "toString" or "constructor", which have no wordings.
  return Object.hasOwn(TABLET_WORDINGS, key);
}

/**
 * The run-time counterpart of FieldTitle, which selects keys by the same prefix. The two must
 * change together, or the narrowing would promise something that this test does not check.
 */
export function isFieldTitle(key: string): key is FieldTitle {
  // Both halves are needed. "order_empty" is a key without the prefix, and "field_colour" has the
  // prefix but no entry in the table; each is refused. "field_comment" meets both conditions.
  return key.startsWith('field_') && isMessageKey(key);
}

/** A value as {name} or a counted word as [name: one=… | other=…]. */
export const TEMPLATE_PART = /\{(\w+)\}|\[(\w+): ([^\]]*)\]/g;

/** The forms of a counted word by plural category: "one=minute | other=minutes". */
export function pluralForms(forms: string): Map<string, string> {
  // Splits the inside of a bracketed part into one pair for each form. "one=minute |
  // other=minutes" gives a map of two entries, one to minute and other to minutes. If a category
  // is written twice, the later form replaces the earlier one. An empty string gives a single
  // entry with an empty category and an empty word, which matches no plural category.
  return new Map(
    forms.split('|').map((form) => {
      // The split is at each "=", and only the first two pieces are kept, so a form cannot itself
      // contain an equals sign: "one=a=b" would give just "a". Nor can it contain "|", which
      // separates the forms, or "]", which ends the whole part in TEMPLATE_PART. A piece without
      // "=" gets an empty word.
      const [category = '', word = ''] = form.split('=');
      // The blanks around "|" are there for reading only. Left in place, the second category of
      // "one=minute | other=minutes" would be " other", which never equals the "other" that
      // Intl.PluralRules returns, and blanks after a word would end up in the sentence.
      return [category.trim(), word.trim()];
    }),
  );
}

/**
 * Turns one value into the text that replaces its {name}. The language is passed along for the
 * sake of nested messages; texts and numbers come out the same in each language.
 */
function valueText(value: MessageValue | undefined, language: TabletLanguage): string {
  // Without this, the sentence would contain the word "undefined". Only undefined is refused, so a
  // count of 0 and an empty text are written as they are. It also catches a translation that uses
  // a name missing from the English text, which the type of say cannot notice.
  if (value === undefined) throw new Error('A message names a value that it was not given.');
  // Of the kinds a value may have, only a nested message is an object. It is worded first and its
  // finished text put in: field_holds with field_comment and text_line_break reads "The comment
  // holds a line break, which is not allowed." Numbers are written as String gives them, without
  // grouping or a local decimal sign: 12.5 stays "12.5" in Russian too. A caller who wants another
  // format must pass a text.
  return typeof value === 'object' ? wording(value, language) : String(value);
}

/** The message worded in `language`. */
export function wording(message: TabletMessage, language: TabletLanguage): string {
  return TABLET_WORDINGS[message.key][language].replace(
    TEMPLATE_PART,
    (_part, name?: string, counted?: string, forms?: string) => {
      // Each match comes from one side of the pattern's alternation: for a {name} the first group
      // is set and the other two are undefined, and for a counted word it is the reverse. Testing
      // for undefined is therefore enough to tell them apart.
      if (name !== undefined) return valueText(message.values[name], language);
      // Takes the count from the same values that fill {name}, so the number shown and the form of
      // the word cannot disagree. A count passed as the text "5" is converted to 5. A missing one
      // would become NaN rather than throw here, but in the templates above the {name} stands
      // before its counted word, so valueText has already thrown by then.
      const count = Number(message.values[counted ?? '']);
      // The fallback to an empty string is for the type only: when a counted word matched, its
      // forms group is always set, though it may be empty.
      const byCategory = pluralForms(forms ?? '');
      // The category depends on the language's own rules, not on whether the count is 1. In
      // Russian, 1 and 21 are "one", 3 is "few", 5 is "many", and a fraction such as 1.5 is
      // "other". So sign_in_limited takes минуту for 21, and line_quantity_too_high takes штук for
      // both 3 and 5, because its few and many forms are the same word.
      const form = byCategory.get(new Intl.PluralRules(language).select(count));
      // Reached when the template lacks the category that the count falls into, for example a
      // Russian part with only one and other given a count of 5. Throwing names the message and
      // the count instead of leaving a gap in the sentence. A new language with more categories
      // therefore needs all of them in each counted word.
      if (form === undefined) throw new Error(`"${message.key}" has no form for ${count}.`);
      // Replaces the whole bracketed part with the word alone. The number comes from the {name}
      // before it, and the space between them from the template: "{minutes} [minutes: …]" with 1
      // reads "1 minute".
      return form;
    },
  );
}
