// The article feed a fresh database starts with: short reads on eating to a budget, in
// English and Burmese, dated through 2026.
import type { SeedArticle } from './types.ts';

/** How the generated picture of an article is drawn (render-pictures.ts). */
export type ArticleMotif =
  | 'plate'
  | 'bowl'
  | 'water'
  | 'scale'
  | 'clock'
  | 'leaf'
  | 'heart'
  | 'cup'
  | 'fruit'
  | 'shoe'
  | 'moon'
  | 'calendar';

export type ArticleLook = { motif: ArticleMotif; background: string; colour: string };

type ArticleDef = {
  key: string;
  /** "DD/MM/YYYY hh:mm:ss" */
  date: string;
  look: ArticleLook;
  titleEn: string;
  titleMy: string;
  en: string[];
  my: string[];
};

const look = (motif: ArticleMotif, background: string, colour: string): ArticleLook => ({
  motif,
  background,
  colour,
});

const DEFS: ArticleDef[] = [
  {
    key: 'balanced-plate',
    date: '05/01/2026 08:30:00',
    look: look('plate', '#e8f1dc', '#4f7f2a'),
    titleEn: 'The balanced plate: half vegetables, a quarter rice, a quarter protein',
    titleMy: 'မျှတသော ထမင်းပန်းကန် - ဟင်းသီးဟင်းရွက် တစ်ဝက်၊ ထမင်း လေးပုံတစ်ပုံ၊ အသားဓာတ် လေးပုံတစ်ပုံ',
    en: [
      'You do not need to weigh every meal to eat well. Picture your plate in four parts: fill two of them with vegetables, one with rice or noodles, and one with fish, meat, egg, tofu or beans.',
      'A Burmese meal already has the parts: a curry, a clear soup, a salad and boiled vegetables with a dip. Most of us simply take too much rice and too little of the rest. Serve the vegetables first and let the rice take the space that is left.',
      'Try it for a week at dinner. Most people find they are just as full, and the calorie figure on the home screen comes down without any counting.',
    ],
    my: [
      'ကောင်းမွန်စွာ စားသောက်ရန် နပ်တိုင်း ချိန်တွယ်နေစရာ မလိုပါ။ ပန်းကန်ကို လေးပိုင်း ခွဲထားသည်ဟု မြင်ယောင်ကြည့်ပါ။ နှစ်ပိုင်းကို ဟင်းသီးဟင်းရွက်၊ တစ်ပိုင်းကို ထမင်း သို့မဟုတ် ခေါက်ဆွဲ၊ ကျန်တစ်ပိုင်းကို ငါး၊ အသား၊ ကြက်ဥ၊ တိုဖူး သို့မဟုတ် ပဲဖြင့် ဖြည့်ပါ။',
      'မြန်မာထမင်းဝိုင်းတွင် အစိတ်အပိုင်းများ ရှိပြီးသားဖြစ်သည်။ ဆီပြန်ဟင်း၊ ဟင်းချို၊ အသုပ်နှင့် တို့စရာ အသီးအရွက်ပြုတ်တို့ ပါဝင်သည်။ ကျွန်ုပ်တို့အများစုသည် ထမင်းကို များများ၊ ကျန်ဟင်းလျာများကို နည်းနည်းသာ ယူတတ်ကြသည်။ ဟင်းသီးဟင်းရွက်ကို အရင်ထည့်ပြီး ကျန်နေရာတွင်မှ ထမင်းထည့်ပါ။',
      'ညစာတွင် တစ်ပတ်ခန့် စမ်းကြည့်ပါ။ လူအများစုသည် ဗိုက်ပြည့်မှု အတူတူပင် ရှိပြီး ကယ်လိုရီ မရေတွက်ဘဲ ပင်မစာမျက်နှာရှိ ကယ်လိုရီ ပမာဏ လျော့ကျလာသည်ကို တွေ့ရမည်။',
    ],
  },
  {
    key: 'rice-portions',
    date: '19/01/2026 09:00:00',
    look: look('bowl', '#fbf3e0', '#c98d4a'),
    titleEn: 'How much rice is one portion?',
    titleMy: 'ထမင်း တစ်ပွဲဆိုတာ ဘယ်လောက်လဲ',
    en: [
      'One cup of cooked rice has about 200 kcal. A heaped plate from a rice pot can easily hold three cups, which is 600 kcal before any curry.',
      'For most adults who want to keep their weight, one to one and a half cups of cooked rice per meal is plenty. Use the same small bowl every day to measure it, and you will soon know your portion by eye.',
      'Brown rice has the same calories but more fibre, so it keeps you full for longer. Mixing half white and half brown is an easy start.',
    ],
    my: [
      'ထမင်းချက်ပြီး တစ်ခွက်တွင် ကယ်လိုရီ ၂၀၀ ခန့် ရှိသည်။ ထမင်းအိုးမှ ပုံထည့်ထားသော ပန်းကန်တစ်ချပ်တွင် သုံးခွက်အထိ အလွယ်တကူ ဆံ့ပြီး ဟင်းမပါဘဲ ကယ်လိုရီ ၆၀၀ ရှိသည်။',
      'ကိုယ်အလေးချိန် ထိန်းလိုသော လူကြီးအများစုအတွက် တစ်နပ်လျှင် ထမင်း တစ်ခွက်မှ တစ်ခွက်ခွဲအထိ လုံလောက်သည်။ နေ့တိုင်း ပန်းကန်လုံးသေးသေး တစ်လုံးတည်းဖြင့် တိုင်းပါက မကြာမီ မျက်စိဖြင့်ပင် သင့်ပမာဏကို သိလာမည်။',
      'ဆန်လုံးညိုတွင် ကယ်လိုရီ အတူတူရှိသော်လည်း အမျှင်ဓာတ် ပိုများသဖြင့် ဗိုက်ပြည့်နေမှု ပိုကြာသည်။ ဆန်ဖြူ တစ်ဝက်နှင့် ဆန်ညို တစ်ဝက် ရောချက်ခြင်းသည် စတင်ရန် လွယ်ကူသော နည်းလမ်းဖြစ်သည်။',
    ],
  },
  {
    key: 'what-is-a-calorie-budget',
    date: '02/02/2026 07:45:00',
    look: look('calendar', '#e3eef8', '#2f6fa7'),
    titleEn: 'What your daily calorie budget means',
    titleMy: 'သင့်နေ့စဉ် ကယ်လိုရီ ခွင့်ပြုပမာဏ ဆိုသည်မှာ',
    en: [
      'Your body burns energy all day: to breathe, to keep warm, to walk to the bus stop. Quendo estimates that amount from your age, height, weight, gender and activity, and then adjusts it for your goal.',
      'The budget is an estimate, not a rule. Eating 100 kcal more or less on one day changes nothing; what matters is the average over weeks. That is why the calendar marks the days you came within five per cent of your budget.',
      'If your weight does not move the way you expect after a month, update your profile: the budget follows your new weight.',
    ],
    my: [
      'သင့်ခန္ဓာကိုယ်သည် တစ်နေ့လုံး စွမ်းအင်ကို လောင်ကျွမ်းနေသည်။ အသက်ရှူရန်၊ နွေးထွေးနေရန်၊ ဘတ်စ်ကားမှတ်တိုင်သို့ လမ်းလျှောက်ရန် စသည်တို့ အတွက် ဖြစ်သည်။ Quendo သည် သင့်အသက်၊ အရပ်၊ ကိုယ်အလေးချိန်၊ ကျား/မ နှင့် လှုပ်ရှားမှုမှ ထိုပမာဏကို ခန့်မှန်းပြီး သင့်ရည်မှန်းချက်အလိုက် ညှိပေးသည်။',
      'ခွင့်ပြုပမာဏသည် ခန့်မှန်းချက်သာ ဖြစ်ပြီး စည်းမျဉ်း မဟုတ်ပါ။ တစ်ရက်တွင် ကယ်လိုရီ ၁၀၀ ပို သို့မဟုတ် လျော့စားခြင်းက ဘာမျှ မပြောင်းလဲပါ။ အရေးကြီးသည်မှာ ရက်သတ္တပတ်များ၏ ပျမ်းမျှ ဖြစ်သည်။ ထို့ကြောင့် ပြက္ခဒိန်တွင် ခွင့်ပြုပမာဏ၏ ငါးရာခိုင်နှုန်းအတွင်း ရောက်သော ရက်များကို အမှတ်အသား ပြထားသည်။',
      'တစ်လအကြာတွင် ကိုယ်အလေးချိန်သည် မျှော်လင့်သလို မပြောင်းလဲပါက အကောင့်အချက်အလက်ကို ပြင်ဆင်ပါ။ ခွင့်ပြုပမာဏသည် သင့်ကိုယ်အလေးချိန်အသစ်အတိုင်း လိုက်ပြောင်းမည်။',
    ],
  },
  {
    key: 'three-macros',
    date: '16/02/2026 10:15:00',
    look: look('heart', '#fde8e4', '#c0392b'),
    titleEn: 'Protein, carbohydrate and fat, in plain words',
    titleMy: 'အသားဓာတ်၊ ကစီဓာတ်နှင့် အဆီဓာတ် - ရိုးရိုးရှင်းရှင်း',
    en: [
      "Every food is a mix of three things that give energy. Carbohydrate (rice, noodles, bread, fruit, sugar) is the body's quick fuel: 4 kcal a gram. Protein (fish, meat, eggs, beans, tofu) repairs muscles and keeps you full: also 4 kcal a gram. Fat (oil, coconut milk, nuts, butter) carries flavour and some vitamins, but gives 9 kcal a gram.",
      'That last figure explains why oily curries add up so quickly: one tablespoon of oil is about 120 kcal, as much as half a cup of rice.',
      'The home screen shows all three next to calories. A good day has protein in every meal and fat kept in check; carbohydrate fills the rest.',
    ],
    my: [
      'အစားအစာတိုင်းတွင် စွမ်းအင်ပေးသော အရာ သုံးမျိုး ရောနှောပါဝင်သည်။ ကစီဓာတ် (ထမင်း၊ ခေါက်ဆွဲ၊ ပေါင်မုန့်၊ သစ်သီး၊ သကြား) သည် ခန္ဓာကိုယ်၏ အမြန်လောင်စာ ဖြစ်ပြီး တစ်ဂရမ်လျှင် ကယ်လိုရီ ၄ ရှိသည်။ အသားဓာတ် (ငါး၊ အသား၊ ကြက်ဥ၊ ပဲ၊ တိုဖူး) သည် ကြွက်သားများကို ပြုပြင်ပေးပြီး ဗိုက်ပြည့်စေသည်။ ၎င်းလည်း တစ်ဂရမ်လျှင် ကယ်လိုရီ ၄ ရှိသည်။ အဆီဓာတ် (ဆီ၊ အုန်းနို့၊ အစေ့အဆံ၊ ထောပတ်) သည် အရသာနှင့် ဗီတာမင်အချို့ကို သယ်ဆောင်သော်လည်း တစ်ဂရမ်လျှင် ကယ်လိုရီ ၉ ပေးသည်။',
      'ထိုနောက်ဆုံး ကိန်းဂဏန်းက ဆီများသော ဟင်းများ ကယ်လိုရီ မြန်မြန်တက်ရခြင်း အကြောင်းကို ရှင်းပြသည်။ ဆီ စားပွဲဇွန်း တစ်ဇွန်းတွင် ကယ်လိုရီ ၁၂၀ ခန့် ရှိပြီး ထမင်း ခွက်တစ်ဝက်နှင့် ညီမျှသည်။',
      'ပင်မစာမျက်နှာတွင် ကယ်လိုရီနှင့်အတူ သုံးမျိုးလုံးကို ပြထားသည်။ ကောင်းမွန်သော နေ့တစ်နေ့တွင် နပ်တိုင်း၌ အသားဓာတ် ပါဝင်ပြီး အဆီဓာတ်ကို ထိန်းထားကာ ကျန်နေရာကို ကစီဓာတ်က ဖြည့်သည်။',
    ],
  },
  {
    key: 'less-oil-curries',
    date: '02/03/2026 11:00:00',
    look: look('bowl', '#fbe9d7', '#b5502a'),
    titleEn: 'Oil-returning curries with less oil',
    titleMy: 'ဆီနည်းနည်းဖြင့် ဆီပြန်ဟင်း ချက်နည်း',
    en: [
      'A "see pyan" curry is done when the oil separates and floats on top. Much of that oil is not needed for the taste: it was there to fry the paste at the start.',
      'Three easy changes: fry the onion paste in two tablespoons of oil instead of half a cup, adding a splash of water when it sticks; spoon off the oil that rises at the end; and take your curry from the bottom of the pot, not the top.',
      'Each tablespoon of oil left in the pot saves about 120 kcal for the family. The curry keeps its colour and flavour.',
    ],
    my: [
      'ဆီပြန်ဟင်းသည် ဆီခွဲထွက်ပြီး အပေါ်တွင် ပေါ်လာမှ ကျက်သည်။ ထိုဆီ အများစုသည် အရသာအတွက် မလိုအပ်ပါ။ အစပိုင်းတွင် အနှစ်ကို ကြော်ရန်သာ ဖြစ်သည်။',
      'လွယ်ကူသော ပြောင်းလဲမှု သုံးခု ရှိသည်။ ကြက်သွန်အနှစ်ကို ဆီ ခွက်တစ်ဝက်အစား စားပွဲဇွန်း နှစ်ဇွန်းဖြင့် ကြော်ပြီး ကပ်လာလျှင် ရေအနည်းငယ် ထည့်ပါ။ အဆုံးတွင် ပေါ်လာသော ဆီကို ဇွန်းဖြင့် ခပ်ထုတ်ပါ။ ဟင်းကို အိုး၏ အပေါ်မှမဟုတ်ဘဲ အောက်ခြေမှ ခပ်ယူပါ။',
      'အိုးထဲတွင် ချန်ခဲ့သော ဆီ စားပွဲဇွန်း တစ်ဇွန်းစီသည် မိသားစုအတွက် ကယ်လိုရီ ၁၂၀ ခန့် သက်သာစေသည်။ ဟင်း၏ အရောင်နှင့် အရသာ မပျက်ပါ။',
    ],
  },
  {
    key: 'water-hot-season',
    date: '16/03/2026 08:00:00',
    look: look('water', '#e0f2f7', '#1f7a99'),
    titleEn: 'Drinking enough water in the hot season',
    titleMy: 'နွေရာသီတွင် ရေ လုံလောက်စွာ သောက်ခြင်း',
    en: [
      'From March to May temperatures in central Myanmar pass 40 °C, and the body loses water quickly through sweat. Thirst is easily mistaken for hunger, especially in the afternoon.',
      'Keep a bottle with you and drink before you feel thirsty. Plain water, weak tea and coconut water are all good choices; sugary drinks and sweet milk tea add calories without filling you.',
      'A simple check: if your urine is pale, you are drinking enough.',
    ],
    my: [
      'မတ်လမှ မေလအထိ မြန်မာနိုင်ငံ အလယ်ပိုင်းတွင် အပူချိန် ၄၀ ဒီဂရီ စင်တီဂရိတ်ကျော်ပြီး ချွေးမှတစ်ဆင့် ခန္ဓာကိုယ်မှ ရေဓာတ် မြန်မြန် ဆုံးရှုံးသည်။ ရေငတ်ခြင်းကို ဗိုက်ဆာခြင်းဟု အထူးသဖြင့် မွန်းလွဲပိုင်းတွင် အလွယ်တကူ မှားတတ်သည်။',
      'ရေဘူးတစ်ဘူး အမြဲ ဆောင်ထားပြီး ရေမငတ်မီ သောက်ပါ။ ရေရိုးရိုး၊ လက်ဖက်ရည်ကြမ်း ပျော့ပျော့နှင့် အုန်းရည်တို့သည် ကောင်းသော ရွေးချယ်မှုများ ဖြစ်သည်။ သကြားပါသော အချိုရည်များနှင့် လက်ဖက်ရည်ချိုတို့သည် ဗိုက်မပြည့်စေဘဲ ကယ်လိုရီ တိုးစေသည်။',
      'ရိုးရှင်းသော စစ်ဆေးနည်း - ဆီးအရောင် ဖျော့နေလျှင် ရေ လုံလောက်စွာ သောက်နေပါပြီ။',
    ],
  },
  {
    key: 'thingyan-eating',
    date: '06/04/2026 09:30:00',
    look: look('water', '#e6f4ea', '#2a8c5a'),
    titleEn: 'Thingyan: enjoy the festival, keep your balance',
    titleMy: 'သင်္ကြန် - ပွဲတော်ကို ပျော်ရွှင်ပါ၊ မျှတမှုကို ထိန်းပါ',
    en: [
      'The water festival brings mont lone yay baw, shwe yin aye and free food at every pandal. Four or five days of festival food can add a kilogram, but it does not have to.',
      'Enjoy the sweets you love most and skip the rest. Fill up on the savoury dishes with vegetables, drink water between the sweet drinks, and keep moving: dancing and walking between pandals count.',
      'After the holiday, go back to your usual meals. One week over budget is gone in a few weeks of normal eating.',
    ],
    my: [
      'သင်္ကြန်ပွဲတော်တွင် မုန့်လုံးရေပေါ်၊ ရွှေရင်အေးနှင့် မဏ္ဍပ်တိုင်းတွင် အလကား ကျွေးမွေးသော အစားအစာများ ပါလာသည်။ ပွဲတော် အစားအစာ လေးငါးရက်သည် ကိုယ်အလေးချိန် တစ်ကီလိုဂရမ် တိုးစေနိုင်သော်လည်း ထိုသို့ ဖြစ်ရန် မလိုပါ။',
      'အကြိုက်ဆုံး မုန့်ချိုများကို စားပြီး ကျန်သည်များကို ကျော်ပါ။ ဟင်းသီးဟင်းရွက်ပါသော အငန်ဟင်းလျာများဖြင့် ဗိုက်ဖြည့်ပါ။ အချိုရည်များကြားတွင် ရေသောက်ပြီး လှုပ်ရှားနေပါ။ ကခုန်ခြင်းနှင့် မဏ္ဍပ်များကြား လမ်းလျှောက်ခြင်းလည်း ထည့်တွက်ရသည်။',
      'ရုံးပိတ်ရက်များ ပြီးသည်နှင့် ပုံမှန် စားနေကျအတိုင်း ပြန်စားပါ။ ခွင့်ပြုပမာဏထက် ပိုစားခဲ့သော တစ်ပတ်သည် ပုံမှန်အတိုင်း စားသော ရက်သတ္တပတ် အနည်းငယ်အတွင်း ပြန်ကျေသွားမည်။',
    ],
  },
  {
    key: 'tea-shop-habits',
    date: '20/04/2026 16:00:00',
    look: look('cup', '#f3e6d8', '#8b5a2b'),
    titleEn: 'Tea-shop habits: milk tea, snacks and the calories in between',
    titleMy: 'လက်ဖက်ရည်ဆိုင် အလေ့အထများ - လက်ဖက်ရည်၊ မုန့်နှင့် ကယ်လိုရီ',
    en: [
      'The tea shop is where friends meet, business is done and news is shared. A cup of sweet milk tea has close to 200 kcal, and a plate of samosas or a palata can add 400 more.',
      'You can keep the habit and cut the calories: ask for less sweet tea, drink the free green tea on the table, and share one snack between two.',
      'If the tea shop is your breakfast, choose something with protein, such as boiled peas with naan or an egg, and record it in Quendo so the rest of the day can adjust.',
    ],
    my: [
      'လက်ဖက်ရည်ဆိုင်သည် မိတ်ဆွေများ တွေ့ဆုံရာ၊ စီးပွားရေး ဆွေးနွေးရာနှင့် သတင်းဖလှယ်ရာ နေရာ ဖြစ်သည်။ လက်ဖက်ရည်ချို တစ်ခွက်တွင် ကယ်လိုရီ ၂၀၀ နီးပါးရှိပြီး စမူဆာ တစ်ပွဲ သို့မဟုတ် ပလာတာ တစ်ချပ်က ၄၀၀ ထပ်တိုးစေနိုင်သည်။',
      'အလေ့အထကို ဆက်ထားပြီး ကယ်လိုရီကို လျှော့နိုင်သည်။ လက်ဖက်ရည် ပေါ့ဆိမ့် မှာပါ၊ စားပွဲပေါ်ရှိ အခမဲ့ ရေနွေးကြမ်းကို သောက်ပါ၊ မုန့်တစ်ပွဲကို နှစ်ယောက် မျှစားပါ။',
      'လက်ဖက်ရည်ဆိုင်သည် သင့်မနက်စာ ဖြစ်ပါက ပဲပြုတ်နှင့် နံပြား သို့မဟုတ် ကြက်ဥကဲ့သို့ အသားဓာတ်ပါသော အရာကို ရွေးပြီး ကျန်သည့်နေ့တာကို ညှိနိုင်ရန် Quendo တွင် မှတ်တမ်းတင်ပါ။',
    ],
  },
  {
    key: 'mohinga-breakfast',
    date: '04/05/2026 07:00:00',
    look: look('bowl', '#fdf1d8', '#d99a3e'),
    titleEn: 'Mohinga: a breakfast that fits your budget',
    titleMy: 'မုန့်ဟင်းခါး - ခွင့်ပြုပမာဏအတွင်း ဝင်သော မနက်စာ',
    en: [
      'A bowl of mohinga has about 450 kcal, with fish for protein and banana stem for fibre. As breakfasts go, that is a good one.',
      'The extras make the difference. A gourd fritter adds around 100 kcal, a split-pea fritter a little more, and a second bowl doubles the lot. A boiled egg is the better topping: more protein, fewer calories.',
      "Find mohinga in the recipe search and add it as eaten with the time you had it; the day's figures update at once.",
    ],
    my: [
      'မုန့်ဟင်းခါး တစ်ပွဲတွင် ကယ်လိုရီ ၄၅၀ ခန့် ရှိပြီး အသားဓာတ်အတွက် ငါးနှင့် အမျှင်ဓာတ်အတွက် ငှက်ပျောအူ ပါဝင်သည်။ မနက်စာအဖြစ် ကောင်းမွန်သော ရွေးချယ်မှု ဖြစ်သည်။',
      'အပိုထည့်သည့်အရာများက ကွာခြားမှုကို ဖြစ်စေသည်။ ဘူးသီးကြော် တစ်ခုက ကယ်လိုရီ ၁၀၀ ခန့်၊ ပဲကြော်က ထို့ထက် အနည်းငယ် ပိုတိုးစေပြီး ဒုတိယ တစ်ပွဲက အားလုံးကို နှစ်ဆ ဖြစ်စေသည်။ ကြက်ဥပြုတ်သည် ပိုကောင်းသော အပိုဖြစ်ပြီး အသားဓာတ် ပိုများကာ ကယ်လိုရီ နည်းသည်။',
      'ချက်နည်းရှာဖွေမှုတွင် မုန့်ဟင်းခါးကို ရှာပြီး စားခဲ့သည့် အချိန်ဖြင့် စားခဲ့သည့်စာရင်းထဲ ထည့်ပါ။ နေ့၏ ကိန်းဂဏန်းများ ချက်ချင်း ပြောင်းလဲမည်။',
    ],
  },
  {
    key: 'salt-fish-sauce',
    date: '18/05/2026 12:00:00',
    look: look('leaf', '#eef3e2', '#5e8c31'),
    titleEn: 'Fish sauce, ngapi and salt: watching the sodium',
    titleMy: 'ငံပြာရည်၊ ငါးပိနှင့် ဆား - ဆိုဒီယမ်ကို သတိထားခြင်း',
    en: [
      'Fish sauce and shrimp paste give Burmese food its depth, but they are very salty. Two tablespoons of fish sauce hold more sodium than most adults should eat in a whole day.',
      'Too much sodium raises blood pressure over the years. Season at the end of cooking, taste before adding more, and let lime, tamarind, chilli and fresh herbs carry more of the flavour.',
      'The notes tab of every recipe shows its sodium, so you can compare dishes before you choose.',
    ],
    my: [
      'ငံပြာရည်နှင့် ငါးပိတို့သည် မြန်မာ အစားအစာကို အရသာ နက်ရှိုင်းစေသော်လည်း အလွန်ငန်သည်။ ငံပြာရည် စားပွဲဇွန်း နှစ်ဇွန်းတွင် လူကြီးအများစု တစ်နေ့လုံး စားသင့်သည်ထက် ဆိုဒီယမ် ပိုများသည်။',
      'ဆိုဒီယမ် အလွန်အကျွံ စားခြင်းသည် နှစ်များကြာလာသည်နှင့်အမျှ သွေးတိုးကို မြင့်တက်စေသည်။ ချက်ပြုတ်မှု အဆုံးတွင် အရသာညှိပါ၊ ထပ်မထည့်မီ မြည်းကြည့်ပါ၊ သံပုရာ၊ မန်ကျည်း၊ ငရုတ်သီးနှင့် ဟင်းခတ်အရွက်လတ်များက အရသာကို ပိုမို ဆောင်ပါစေ။',
      'ချက်နည်းတိုင်း၏ မှတ်စုအပိုင်းတွင် ဆိုဒီယမ် ပမာဏကို ပြထားသဖြင့် မရွေးချယ်မီ ဟင်းလျာများကို နှိုင်းယှဉ်နိုင်သည်။',
    ],
  },
  {
    key: 'market-vegetables',
    date: '01/06/2026 08:15:00',
    look: look('leaf', '#e4f0d6', '#3f7a1f'),
    titleEn: 'Vegetables of the Myanmar market, season by season',
    titleMy: 'မြန်မာ့ဈေးမှ ဟင်းသီးဟင်းရွက်များ - ရာသီအလိုက်',
    en: [
      'Vegetables in season are cheaper, fresher and tastier. In the rains look for roselle leaves, bamboo shoots, gourds and water spinach; in the cool season cabbage, cauliflower, mustard greens, carrots and tomatoes from the Shan hills; in the hot season green mango, drumsticks and pumpkin.',
      'Most leafy and green vegetables have 10 to 30 kcal a cup. They fill half your plate for almost nothing and bring fibre, vitamins and minerals.',
      'Boiled vegetables with a dip, the "toe sa yar" of every Burmese table, are the simplest way to eat more of them.',
    ],
    my: [
      'ရာသီပေါ် ဟင်းသီးဟင်းရွက်များသည် ဈေးသက်သာ၊ လတ်ဆတ်ပြီး အရသာ ပိုရှိသည်။ မိုးရာသီတွင် ချဉ်ပေါင်ရွက်၊ မျှစ်၊ ဘူးသီးနှင့် ကန်စွန်းရွက်၊ ဆောင်းရာသီတွင် ရှမ်းတောင်တန်းမှ ဂေါ်ဖီထုပ်၊ ပန်းဂေါ်ဖီ၊ မုန်ညင်းရွက်၊ မုန်လာဥနီနှင့် ခရမ်းချဉ်သီး၊ နွေရာသီတွင် သရက်သီးစိမ်း၊ ဒန့်သလွန်သီးနှင့် ရွှေဖရုံသီးတို့ကို ရှာပါ။',
      'အရွက်နှင့် အစိမ်းရောင် ဟင်းသီးဟင်းရွက် အများစုတွင် တစ်ခွက်လျှင် ကယ်လိုရီ ၁၀ မှ ၃၀ သာ ရှိသည်။ ၎င်းတို့သည် ကယ်လိုရီ မရှိသလောက်ဖြင့် ပန်းကန်တစ်ဝက်ကို ပြည့်စေပြီး အမျှင်ဓာတ်၊ ဗီတာမင်နှင့် သတ္တုဓာတ်များကို ပေးသည်။',
      'မြန်မာထမင်းဝိုင်းတိုင်းရှိ အသီးအရွက်ပြုတ်နှင့် တို့စရာသည် ၎င်းတို့ကို ပိုစားရန် အရိုးရှင်းဆုံး နည်းလမ်း ဖြစ်သည်။',
    ],
  },
  {
    key: 'whole-fruit',
    date: '15/06/2026 15:30:00',
    look: look('fruit', '#fff0e0', '#e07a2f'),
    titleEn: 'Whole fruit or juice?',
    titleMy: 'သစ်သီး တစ်လုံးလုံးလား၊ ဖျော်ရည်လား',
    en: [
      'A glass of mango juice and a whole mango may have similar calories, but they do not feel the same. The fruit takes time to eat, its fibre slows digestion, and it leaves you satisfied; the juice is gone in a minute and you are hungry again soon.',
      'Fruit juices from a shop often have sugar added as well. Choose whole fruit, and if you love juice, blend the whole fruit with water or yogurt instead of straining it.',
      'Papaya, watermelon, guava and pomelo are the lightest; mango, banana and jackfruit have more sugar, so keep to one piece or one cup.',
    ],
    my: [
      'သရက်သီးဖျော်ရည် တစ်ခွက်နှင့် သရက်သီး တစ်လုံးတွင် ကယ်လိုရီ ဆင်တူနိုင်သော်လည်း ခံစားရပုံ မတူပါ။ သစ်သီးကို စားရန် အချိန်ယူရပြီး ၎င်း၏ အမျှင်ဓာတ်က အစာကြေခြင်းကို နှေးစေကာ ကျေနပ်မှုကို ပေးသည်။ ဖျော်ရည်မှာ တစ်မိနစ်အတွင်း ကုန်ပြီး မကြာမီ ပြန်ဗိုက်ဆာလာသည်။',
      'ဆိုင်မှ သစ်သီးဖျော်ရည်များတွင် သကြား ထပ်ထည့်ထားလေ့ရှိသည်။ သစ်သီးတစ်လုံးလုံးကို ရွေးပါ။ ဖျော်ရည် ကြိုက်ပါက မစစ်ဘဲ သစ်သီးတစ်လုံးလုံးကို ရေ သို့မဟုတ် ဒိန်ချဉ်နှင့် ဖျော်ပါ။',
      'သင်္ဘောသီး၊ ဖရဲသီး၊ မာလကာသီးနှင့် ကျွဲကောသီးတို့သည် အပေါ့ပါးဆုံး ဖြစ်သည်။ သရက်သီး၊ ငှက်ပျောသီးနှင့် ပိန္နဲသီးတို့တွင် သကြားဓာတ် ပိုများသဖြင့် တစ်လုံး သို့မဟုတ် တစ်ခွက်သာ စားပါ။',
    ],
  },
  {
    key: 'sugar-in-drinks',
    date: '29/06/2026 14:00:00',
    look: look('cup', '#fce8ef', '#b83b6b'),
    titleEn: 'The sugar you drink',
    titleMy: 'သောက်ရင်း ဝင်နေသော သကြား',
    en: [
      'A bottle of soft drink has eight to ten teaspoons of sugar; an iced coffee mix or a bubble tea can have more. None of it makes you feel full.',
      'If you have two sweet drinks a day, replacing one with water or unsweetened tea can save more than 1,000 kcal a week without changing anything you eat.',
      'Reduce slowly: half sugar for a week or two, then less. Your taste changes faster than you would think.',
    ],
    my: [
      'အချိုရည် တစ်ပုလင်းတွင် သကြား လက်ဖက်ရည်ဇွန်း ရှစ်ဇွန်းမှ ဆယ်ဇွန်းအထိ ပါဝင်သည်။ ကော်ဖီမစ် အေး သို့မဟုတ် ပုလဲလက်ဖက်ရည်တွင် ထို့ထက် ပိုများနိုင်သည်။ ၎င်းတို့ တစ်ခုမျှ ဗိုက်ပြည့်စေခြင်း မရှိပါ။',
      'တစ်နေ့လျှင် အချိုရည် နှစ်ခွက် သောက်ပါက တစ်ခွက်ကို ရေ သို့မဟုတ် သကြားမပါသော လက်ဖက်ရည်ဖြင့် အစားထိုးခြင်းက စားသောက်ပုံကို မပြောင်းဘဲ တစ်ပတ်လျှင် ကယ်လိုရီ ၁,၀၀၀ ကျော် သက်သာစေနိုင်သည်။',
      'ဖြည်းဖြည်း လျှော့ပါ။ တစ်ပတ် နှစ်ပတ်ခန့် သကြား တစ်ဝက်၊ ထို့နောက် ထပ်လျှော့ပါ။ သင့်အရသာခံမှုသည် ထင်ထားသည်ထက် မြန်မြန် ပြောင်းလဲသည်။',
    ],
  },
  {
    key: 'lent-vegetarian',
    date: '13/07/2026 09:00:00',
    look: look('leaf', '#f1f5e4', '#6b8e23'),
    titleEn: 'Buddhist Lent and vegetarian days: getting enough protein',
    titleMy: 'ဝါတွင်းနှင့် သက်သတ်လွတ်ရက်များ - အသားဓာတ် လုံလောက်အောင် စားခြင်း',
    en: [
      'During the three months of Lent many families keep vegetarian days. Meatless meals are often lighter, but it is easy to end up eating mostly rice and fried snacks.',
      'Make pulses the centre of the meal: pe hin ye, chickpea curry, Shan tofu, boiled peas, tofu and eggs if you eat them. A cup of cooked lentils has about 18 g of protein.',
      'Search the recipes for "vegetarian" to find dishes for these days.',
    ],
    my: [
      'ဝါတွင်း သုံးလအတွင်း မိသားစုအများအပြားသည် သက်သတ်လွတ် ရက်များ စောင့်ထိန်းကြသည်။ အသားမပါသော နပ်များသည် ပေါ့ပါးလေ့ရှိသော်လည်း ထမင်းနှင့် အကြော်များကိုသာ အများဆုံး စားမိရန် လွယ်ကူသည်။',
      'ပဲအမျိုးမျိုးကို ထမင်းဝိုင်း၏ အဓိကအဖြစ် ထားပါ။ ပဲဟင်းရည်၊ ကုလားပဲဟင်း၊ ရှမ်းတိုဖူး၊ ပဲပြုတ်၊ တရုတ်တိုဖူးနှင့် ကြက်ဥစားသူဆိုလျှင် ကြက်ဥ စသည်တို့ ဖြစ်သည်။ ပဲနီလေး ပြုတ်ပြီးသား တစ်ခွက်တွင် အသားဓာတ် ၁၈ ဂရမ်ခန့် ရှိသည်။',
      'ဤရက်များအတွက် ဟင်းလျာများ ရှာရန် ချက်နည်းများတွင် "သက်သတ်လွတ်" ဟု ရှာပါ။',
    ],
  },
  {
    key: 'fritters-and-snacks',
    date: '27/07/2026 17:00:00',
    look: look('bowl', '#fdf0d5', '#c77d1a'),
    titleEn: 'Fritters and snacks: lighter ways to fill the gap',
    titleMy: 'အကြော်နှင့် မုန့်များ - ပိုပေါ့ပါးသော ရွေးချယ်မှုများ',
    en: [
      'A rainy afternoon calls for fritters, and a street-side pan is never far away. Battered and deep-fried food soaks up oil: a plate of mixed fritters can reach 500 kcal.',
      'Lighter snacks that still satisfy: boiled corn, roasted peanuts (a small handful), a piece of fruit, steamed sticky rice with peas, or a bowl of clear soup.',
      'If you do have fritters, share the plate and eat them with a salad or tea rather than on top of a full meal.',
    ],
    my: [
      'မိုးရွာသော မွန်းလွဲပိုင်းတွင် အကြော်စားချင်စိတ် ပေါ်လာပြီး လမ်းဘေး အကြော်ဒယ်သည် အမြဲ အနီးတွင် ရှိသည်။ မုန့်နှစ်ပြီး ဆီထဲတွင် ကြော်သော အစားအစာများသည် ဆီကို စုပ်ယူထားသဖြင့် အကြော်စုံ တစ်ပွဲသည် ကယ်လိုရီ ၅၀၀ အထိ ရှိနိုင်သည်။',
      'ကျေနပ်မှု ပေးသော ပေါ့ပါးသည့် မုန့်များမှာ ပြောင်းဖူးပြုတ်၊ မြေပဲလှော် (လက်တစ်ဆုပ်စာ)၊ သစ်သီး တစ်လုံး၊ ပဲပြုတ်ကောက်ညှင်းပေါင်း သို့မဟုတ် ဟင်းချို တစ်ပန်းကန် ဖြစ်သည်။',
      'အကြော်စားဖြစ်ပါက တစ်ပွဲကို မျှစားပြီး ထမင်းဝအောင် စားပြီးမှ ထပ်မစားဘဲ အသုပ် သို့မဟုတ် လက်ဖက်ရည်နှင့် တွဲစားပါ။',
    ],
  },
  {
    key: 'eating-out',
    date: '10/08/2026 19:00:00',
    look: look('plate', '#efe7f6', '#6a4c93'),
    titleEn: 'Eating out without losing track',
    titleMy: 'အပြင်မှာ စားသော်လည်း မှတ်တမ်း မပျက်စေရန်',
    en: [
      'Restaurant portions are usually larger and oilier than home cooking. That is no reason to stay at home; a few habits help.',
      'Order a clear soup and a vegetable dish for the table first. Choose steamed, grilled or boiled dishes over deep-fried ones. Ask for rice separately so you decide how much to take.',
      "Some catalogue recipes come from restaurants and show the restaurant's name; for the rest, pick the closest dish and add it as eaten. A close estimate is far better than no record.",
    ],
    my: [
      'စားသောက်ဆိုင်မှ တစ်ပွဲစာများသည် အိမ်ချက်ထက် ပိုများပြီး ဆီပိုများလေ့ရှိသည်။ သို့သော် အိမ်တွင်သာ နေရန် မလိုပါ။ အလေ့အထ အနည်းငယ်က အထောက်အကူ ပြုသည်။',
      'ဝိုင်းအတွက် ဟင်းချိုနှင့် ဟင်းသီးဟင်းရွက် ဟင်းလျာကို ဦးစွာ မှာပါ။ ဆီထဲကြော်ထားသော ဟင်းများထက် ပေါင်း၊ ကင် သို့မဟုတ် ပြုတ်ထားသော ဟင်းများကို ရွေးပါ။ ထမင်းကို သီးခြား မှာပြီး မည်မျှ ယူမည်ကို ကိုယ်တိုင် ဆုံးဖြတ်ပါ။',
      'ချက်နည်းစာရင်းရှိ ချက်နည်းအချို့သည် စားသောက်ဆိုင်များမှ ဖြစ်ပြီး ဆိုင်အမည်ကို ပြထားသည်။ ကျန်သည်များအတွက် အနီးစပ်ဆုံး ချက်နည်းကို ရွေးပြီး စားခဲ့သည့်စာရင်းထဲ ထည့်ပါ။ အနီးစပ်ဆုံး ခန့်မှန်းချက်သည် မှတ်တမ်း မရှိခြင်းထက် များစွာ ပိုကောင်းသည်။',
    ],
  },
  {
    key: 'sleep-and-appetite',
    date: '24/08/2026 21:30:00',
    look: look('moon', '#e6e8f5', '#3d4a8f'),
    titleEn: 'Sleep and appetite',
    titleMy: 'အိပ်စက်ခြင်းနှင့် အစာစားချင်စိတ်',
    en: [
      'After a short night most people eat more the next day, and reach for sweet and fatty food in particular. Lack of sleep changes the hormones that tell you when you are hungry and when you are full.',
      'Seven to nine hours is the usual advice for adults. A regular bedtime, a dark room and no heavy meal in the last two hours before sleep all help.',
      'If late-night snacking is a habit, brush your teeth after dinner: it is a simple signal that eating is over for the day.',
    ],
    my: [
      'အိပ်ချိန် နည်းသော ညတစ်ညပြီးနောက် လူအများစုသည် နောက်တစ်နေ့တွင် ပိုစားကြပြီး အထူးသဖြင့် အချိုနှင့် အဆီများသော အစားအစာများကို လိုချင်ကြသည်။ အိပ်ရေးမဝခြင်းသည် ဗိုက်ဆာချိန်နှင့် ဗိုက်ပြည့်ချိန်ကို အချက်ပြသော ဟော်မုန်းများကို ပြောင်းလဲစေသည်။',
      'လူကြီးများအတွက် ခုနစ်နာရီမှ ကိုးနာရီအထိ အိပ်ရန် အကြံပြုလေ့ရှိသည်။ ပုံမှန် အိပ်ချိန်၊ မှောင်သော အခန်းနှင့် အိပ်ရာမဝင်မီ နှစ်နာရီအတွင်း ဗိုက်တင်းအောင် မစားခြင်းတို့က အထောက်အကူ ပြုသည်။',
      'ညဉ့်နက်မှ မုန့်စားခြင်းသည် အလေ့အထ ဖြစ်နေပါက ညစာစားပြီးနောက် သွားတိုက်ပါ။ ယနေ့အတွက် စားသောက်ခြင်း ပြီးဆုံးပြီဟု ရိုးရှင်းသော အချက်ပြမှု ဖြစ်သည်။',
    ],
  },
  {
    key: 'activity-levels',
    date: '07/09/2026 07:30:00',
    look: look('shoe', '#e2f3f0', '#1f8a70'),
    titleEn: 'Which activity level are you?',
    titleMy: 'သင့် လှုပ်ရှားမှု အဆင့်က ဘယ်လောက်လဲ',
    en: [
      'Your profile asks for an activity level from low to high, and it changes your budget a lot: the highest level allows over half as much again as the lowest.',
      'Low means a desk job and little walking. Light means some walking every day or exercise once or twice a week. Moderate is exercise three to five times a week; active is daily exercise or a job on your feet; high is hard physical work or training twice a day.',
      'Most people overestimate. If you are unsure, choose the lower level; you can change it in your profile at any time.',
    ],
    my: [
      'အကောင့်အချက်အလက်တွင် လှုပ်ရှားမှု အဆင့်ကို နိမ့်မှ မြင့်အထိ မေးထားပြီး ၎င်းက သင့်ခွင့်ပြုပမာဏကို များစွာ ပြောင်းလဲစေသည်။ အမြင့်ဆုံးအဆင့်သည် အနိမ့်ဆုံးအဆင့်ထက် တစ်ဝက်ကျော် ပိုခွင့်ပြုသည်။',
      'အနိမ့်ဆုံးအဆင့်သည် ရုံးထိုင်အလုပ်နှင့် လမ်းအနည်းငယ်သာ လျှောက်ခြင်း ဖြစ်သည်။ ဒုတိယအဆင့်သည် နေ့စဉ် လမ်းအနည်းငယ် လျှောက်ခြင်း သို့မဟုတ် တစ်ပတ်လျှင် တစ်ကြိမ် နှစ်ကြိမ် လေ့ကျင့်ခန်း လုပ်ခြင်း ဖြစ်သည်။ တတိယအဆင့်သည် တစ်ပတ်လျှင် သုံးကြိမ်မှ ငါးကြိမ် လေ့ကျင့်ခြင်း၊ စတုတ္ထအဆင့်သည် နေ့စဉ် လေ့ကျင့်ခြင်း သို့မဟုတ် တစ်နေကုန် မတ်တပ်ရပ် လုပ်ရသော အလုပ်၊ အမြင့်ဆုံးအဆင့်သည် ပင်ပန်းသော ကာယအလုပ် သို့မဟုတ် တစ်နေ့ နှစ်ကြိမ် လေ့ကျင့်ခြင်း ဖြစ်သည်။',
      'လူအများစုသည် မိမိ လှုပ်ရှားမှုကို အမှန်ထက် ပိုတွက်တတ်ကြသည်။ မသေချာပါက နိမ့်သည့်ဘက်က အဆင့်ကို ရွေးပါ။ အကောင့်အချက်အလက်တွင် အချိန်မရွေး ပြန်ပြောင်းနိုင်သည်။',
    ],
  },
  {
    key: 'losing-weight-slowly',
    date: '21/09/2026 08:45:00',
    look: look('scale', '#f4efe3', '#8a6d3b'),
    titleEn: 'Losing weight slowly is losing it for good',
    titleMy: 'ကိုယ်အလေးချိန်ကို ဖြည်းဖြည်း လျှော့မှ ရေရှည် ကျသွားမည်',
    en: [
      'Half a kilogram a week is a healthy pace for most people. It means eating around 500 kcal a day less than you burn: a smaller rice portion, one sweet drink fewer and a walk.',
      'Crash diets take off water and muscle as well as fat, leave you hungry and tired, and the weight usually returns. Small changes you can keep for a year beat big ones you keep for a month.',
      'Weigh yourself once a week at the same time, not every day: daily weight jumps up and down with water and salt.',
    ],
    my: [
      'တစ်ပတ်လျှင် ကီလိုဂရမ် ထက်ဝက်သည် လူအများစုအတွက် ကျန်းမာသော နှုန်း ဖြစ်သည်။ ဆိုလိုသည်မှာ လောင်ကျွမ်းသည်ထက် တစ်နေ့လျှင် ကယ်လိုရီ ၅၀၀ ခန့် လျော့စားခြင်း ဖြစ်သည်။ ထမင်း ပမာဏ လျှော့ခြင်း၊ အချိုရည် တစ်ခွက် လျှော့ခြင်းနှင့် လမ်းလျှောက်ခြင်းတို့ ဖြစ်သည်။',
      'အလျင်စလို အစားလျှော့ခြင်းသည် အဆီသာမက ရေဓာတ်နှင့် ကြွက်သားကိုပါ ဆုံးရှုံးစေပြီး ဗိုက်ဆာ၍ ပင်ပန်းစေကာ ကိုယ်အလေးချိန်သည် များသောအားဖြင့် ပြန်တက်လာသည်။ တစ်နှစ်လုံး ထိန်းထားနိုင်သော ပြောင်းလဲမှု အသေးလေးများသည် တစ်လသာ ထိန်းနိုင်သော ပြောင်းလဲမှုကြီးများထက် ပိုကောင်းသည်။',
      'နေ့တိုင်း မဟုတ်ဘဲ တစ်ပတ်လျှင် တစ်ကြိမ် အချိန်တူတွင် ကိုယ်အလေးချိန် ချိန်ပါ။ နေ့စဉ် ကိုယ်အလေးချိန်သည် ရေဓာတ်နှင့် ဆားကြောင့် အတက်အကျ ရှိသည်။',
    ],
  },
  {
    key: 'gaining-muscle',
    date: '05/10/2026 18:00:00',
    look: look('heart', '#fbe4e0', '#a63d2f'),
    titleEn: 'Gaining muscle: protein through the day',
    titleMy: 'ကြွက်သား တိုးစေရန် - အသားဓာတ်ကို တစ်နေ့တာလုံး ခွဲစားပါ',
    en: [
      'If your goal is to gain muscle, your budget is a little above what you burn, and the extra should come with protein. Strength training is what tells the body to build; food is what it builds with.',
      'Spread protein over the day rather than saving it for dinner: eggs or peas at breakfast, fish or chicken at lunch, tofu or meat with dinner, and yogurt or milk as a snack.',
      'The protein ring on the home screen shows how close you are to your allowance at any time of day.',
    ],
    my: [
      'သင့်ရည်မှန်းချက်သည် ကြွက်သား တိုးရန် ဖြစ်ပါက ခွင့်ပြုပမာဏသည် လောင်ကျွမ်းသည်ထက် အနည်းငယ် ပိုပြီး အပိုကို အသားဓာတ်ဖြင့် ရယူသင့်သည်။ ခွန်အား လေ့ကျင့်ခန်းက ခန္ဓာကိုယ်ကို တည်ဆောက်ရန် အချက်ပြပြီး အစားအစာသည် တည်ဆောက်ရန် ပစ္စည်း ဖြစ်သည်။',
      'အသားဓာတ်ကို ညစာအတွက်သာ မချန်ဘဲ တစ်နေ့တာလုံး ခွဲစားပါ။ မနက်စာတွင် ကြက်ဥ သို့မဟုတ် ပဲ၊ နေ့လယ်စာတွင် ငါး သို့မဟုတ် ကြက်သား၊ ညစာတွင် တိုဖူး သို့မဟုတ် အသား၊ မုန့်အဖြစ် ဒိန်ချဉ် သို့မဟုတ် နွားနို့ စသည်ဖြင့် ဖြစ်သည်။',
      'ပင်မစာမျက်နှာရှိ အသားဓာတ် အဝိုင်းသည် နေ့၏ မည်သည့်အချိန်တွင်မဆို သင့်ခွင့်ပြုပမာဏနှင့် မည်မျှ နီးကပ်နေပြီကို ပြသည်။',
    ],
  },
  {
    key: 'thadingyut-sweets',
    date: '19/10/2026 10:00:00',
    look: look('fruit', '#fff3d6', '#d4a017'),
    titleEn: 'Thadingyut: sweets for the festival of lights',
    titleMy: 'သီတင်းကျွတ် - မီးထွန်းပွဲတော်အတွက် မုန့်ချိုများ',
    en: [
      'At the end of Lent families light candles, pay respect to elders and share sweets: semolina cake, sticky rice cakes, coconut jelly.',
      'Traditional sweets are rich in sugar and coconut, and a small piece is 200 kcal or more. Cut them smaller than usual, offer fruit beside them, and enjoy each piece slowly.',
      'If you know a festival day is coming, leave room in your budget by choosing lighter meals that day.',
    ],
    my: [
      'ဝါကျွတ်ချိန်တွင် မိသားစုများသည် ဖယောင်းတိုင် ထွန်းညှိကြ၊ သက်ကြီးရွယ်အိုများကို ကန်တော့ကြပြီး ဆနွင်းမကင်း၊ ကောက်ညှင်းမုန့်၊ ကျောက်ကျော စသည့် မုန့်ချိုများ မျှဝေကြသည်။',
      'ရိုးရာ မုန့်ချိုများတွင် သကြားနှင့် အုန်း ကြွယ်ဝပြီး အတုံးသေး တစ်တုံးပင် ကယ်လိုရီ ၂၀၀ နှင့်အထက် ရှိသည်။ ပုံမှန်ထက် သေးသေး လှီးပါ၊ ဘေးတွင် သစ်သီး ထားပေးပါ၊ တစ်တုံးချင်း ဖြည်းဖြည်း အရသာခံ၍ စားပါ။',
      'ပွဲတော်နေ့ ရောက်တော့မည်ကို သိပါက ထိုနေ့တွင် ပေါ့ပါးသော နပ်များ ရွေးစား၍ ခွင့်ပြုပမာဏထဲတွင် နေရာ ချန်ထားပါ။',
    ],
  },
  {
    key: 'understanding-bmi',
    date: '02/11/2026 09:15:00',
    look: look('scale', '#e8f0f7', '#2f5f8a'),
    titleEn: 'BMI: what it tells you and what it does not',
    titleMy: 'BMI က ဘာကို ပြောပြပြီး ဘာကို မပြောပြနိုင်သလဲ',
    en: [
      'Body-mass index is your weight in kilograms divided by the square of your height in metres. The account screen places it on a four-colour scale from underweight to obese.',
      'BMI is a quick screening number for groups of people. It cannot tell muscle from fat, so a strong, muscular person may show as overweight, and it says nothing about where fat sits on the body.',
      'Use it as one sign among several: how your clothes fit, your waist, your energy and what your doctor says.',
    ],
    my: [
      'ကိုယ်ထုထည် ညွှန်းကိန်း (BMI) သည် ကီလိုဂရမ်ဖြင့် ကိုယ်အလေးချိန်ကို မီတာဖြင့် အရပ်၏ နှစ်ထပ်ကိန်းဖြင့် စားထားခြင်း ဖြစ်သည်။ အကောင့် စာမျက်နှာတွင် ၎င်းကို ကိုယ်အလေးချိန် လျော့နည်းခြင်းမှ အဝလွန်ခြင်းအထိ အရောင် လေးရောင်ပါ စကေးပေါ်တွင် ပြထားသည်။',
      'BMI သည် လူအုပ်စုများအတွက် အမြန် စစ်ဆေးရန် ကိန်းဂဏန်း ဖြစ်သည်။ ကြွက်သားနှင့် အဆီကို ခွဲခြား၍ မရသဖြင့် သန်မာ၍ ကြွက်သားများသော သူတစ်ဦးသည် ကိုယ်အလေးချိန် ပိုနေသည်ဟု ပြနိုင်ပြီး ခန္ဓာကိုယ်၏ မည်သည့်နေရာတွင် အဆီ ရှိသည်ကိုလည်း မပြောပြနိုင်ပါ။',
      'အဝတ်အစား ဝတ်ရသည့် အနေအထား၊ ခါးလုံးပတ်၊ သင့်အင်အားနှင့် ဆရာဝန်၏ အကြံပြုချက်တို့နှင့်အတူ လက္ခဏာ တစ်ခုအဖြစ် အသုံးပြုပါ။',
    ],
  },
  {
    key: 'dont-skip-breakfast',
    date: '16/11/2026 06:45:00',
    look: look('clock', '#fff4e0', '#d9822b'),
    titleEn: 'Regular meals beat skipped ones',
    titleMy: 'နပ်မှန်မှန် စားခြင်းသည် နပ်ချန်ခြင်းထက် ပိုကောင်းသည်',
    en: [
      'Skipping breakfast to save calories often backfires: by the afternoon you are very hungry, and the calories come back as snacks and a large dinner.',
      'Three regular meals, with a small planned snack if you need one, keep your energy even and make it easier to stay within your budget.',
      'Record each meal soon after you eat it. The home screen then shows what is left for the rest of the day, so dinner is a choice instead of a guess.',
    ],
    my: [
      'ကယ်လိုရီ သက်သာစေရန် မနက်စာကို ချန်လိုက်ခြင်းက မကြာခဏ ထင်သလို မဖြစ်ဘဲ ပြောင်းပြန် ဖြစ်တတ်သည်။ မွန်းလွဲပိုင်းတွင် အလွန် ဗိုက်ဆာလာပြီး ကယ်လိုရီများသည် မုန့်များနှင့် ညစာ အများကြီးအဖြစ် ပြန်ရောက်လာသည်။',
      'လိုအပ်ပါက ကြိုတင်စီစဉ်ထားသော မုန့်အနည်းငယ်နှင့်အတူ ပုံမှန် သုံးနပ်သည် သင့်အင်အားကို တည်ငြိမ်စေပြီး ခွင့်ပြုပမာဏအတွင်း နေရန် ပိုလွယ်ကူစေသည်။',
      'နပ်တိုင်းကို စားပြီးနောက် မကြာမီ မှတ်တမ်းတင်ပါ။ ထို့နောက် ပင်မစာမျက်နှာက ကျန်နေ့တာအတွက် ကျန်ရှိသည်ကို ပြသဖြင့် ညစာသည် ခန့်မှန်းချက် မဟုတ်ဘဲ ရွေးချယ်မှု ဖြစ်လာသည်။',
    ],
  },
  {
    key: 'beans-and-pulses',
    date: '30/11/2026 12:30:00',
    look: look('bowl', '#f5ecd9', '#8f6a2e'),
    titleEn: 'Beans and pulses: the cheapest protein in the market',
    titleMy: 'ပဲအမျိုးမျိုး - ဈေးအပေါဆုံး အသားဓာတ်',
    en: [
      "Myanmar is one of the world's great growers of pulses: pigeon peas, chickpeas, mung beans, black gram and more. They are cheap, keep for months and are full of protein and fibre.",
      'Boiled peas for breakfast, pe hin ye with lunch, Shan tofu as a snack: a day with pulses in it is usually a day with enough protein and fewer calories than one built on meat.',
      'Soak dried beans overnight to shorten the cooking time and make them easier to digest.',
    ],
    my: [
      'မြန်မာနိုင်ငံသည် ပဲစင်းငုံ၊ ကုလားပဲ၊ ပဲတီစိမ်း၊ မတ်ပဲ စသည့် ပဲအမျိုးမျိုးကို ကမ္ဘာ့အဓိက စိုက်ပျိုးသည့် နိုင်ငံများထဲမှ တစ်ခု ဖြစ်သည်။ ၎င်းတို့သည် ဈေးသက်သာ၊ လများစွာ ခံပြီး အသားဓာတ်နှင့် အမျှင်ဓာတ် ပြည့်ဝသည်။',
      'မနက်စာတွင် ပဲပြုတ်၊ နေ့လယ်စာနှင့် ပဲဟင်းရည်၊ မုန့်အဖြစ် ရှမ်းတိုဖူး စသည်ဖြင့် ပဲပါသော နေ့တစ်နေ့သည် များသောအားဖြင့် အသားဓာတ် လုံလောက်ပြီး အသားကို အခြေခံသည့် နေ့ထက် ကယ်လိုရီ နည်းသည်။',
      'ချက်ချိန် တိုစေရန်နှင့် အစာကြေလွယ်စေရန် ပဲခြောက်ကို တစ်ညလုံး စိမ်ထားပါ။',
    ],
  },
  {
    key: 'cool-season-soups',
    date: '14/12/2026 18:30:00',
    look: look('bowl', '#e9eef5', '#4a6fa5'),
    titleEn: 'Warm soups for the cool season',
    titleMy: 'ဆောင်းရာသီအတွက် စွပ်ပြုတ်နွေးနွေး',
    en: [
      'December mornings in the hills can be cold, and a bowl of soup warms you through. Soups are also among the best friends of a calorie budget: a large bowl of clear vegetable soup may have under 100 kcal.',
      'Start a meal with soup and you will eat less of the rest. Clear soups, lentil soup and vegetable soups work best; creamy and coconut soups are richer, so treat them as the main dish.',
      'The recipe search has soups from Myanmar and abroad: try "soup" as a keyword.',
    ],
    my: [
      'ဒီဇင်ဘာလ မနက်ခင်းများတွင် တောင်ပေါ်ဒေသများ၌ အေးနိုင်ပြီး စွပ်ပြုတ် တစ်ပန်းကန်က ကိုယ်ခန္ဓာကို နွေးထွေးစေသည်။ ကယ်လိုရီ ခွင့်ပြုပမာဏအတွင်း နေလိုသူများအတွက်လည်း စွပ်ပြုတ်သည် အကောင်းဆုံး အဖော် ဖြစ်သည်။ ဟင်းသီးဟင်းရွက် ဟင်းချို ပန်းကန်ကြီး တစ်ပန်းကန်တွင် ကယ်လိုရီ ၁၀၀ အောက်သာ ရှိနိုင်သည်။',
      'ထမင်းတစ်နပ်ကို စွပ်ပြုတ်ဖြင့် စပါက ကျန်သည်များကို လျော့စားမိမည်။ ဟင်းချိုကြည်၊ ပဲဟင်းရည်နှင့် ဟင်းသီးဟင်းရွက် စွပ်ပြုတ်တို့က အကောင်းဆုံး ဖြစ်သည်။ ခရင်မ်နှင့် အုန်းနို့ပါသော စွပ်ပြုတ်များသည် ပိုဆီမ့်သဖြင့် ပင်မဟင်းလျာအဖြစ် သဘောထားပါ။',
      'ချက်နည်း ရှာဖွေမှုတွင် မြန်မာနှင့် နိုင်ငံခြား စွပ်ပြုတ်များ ပါဝင်သည်။ "စွပ်ပြုတ်" ဟု ရှာကြည့်ပါ။',
    ],
  },
];

export const SEED_ARTICLES: SeedArticle[] = DEFS.map((def) => ({
  key: def.key,
  titleEn: def.titleEn,
  titleMy: def.titleMy,
  contentEn: def.en.join('\n\n'),
  contentMy: def.my.join('\n\n'),
  publishedDate: def.date,
  image: `images/articles/${def.key}.png`,
}));

/** Picture settings by article key. */
export const ARTICLE_LOOKS: Record<string, ArticleLook> = Object.fromEntries(
  DEFS.map((def) => [def.key, def.look]),
);
