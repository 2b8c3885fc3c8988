// The demo stories, newest first: the paper publishes in Malayalam and English, so the demo does too.

type StoryKind = 'Image' | 'Video' | 'Youtube' | 'Audio' | 'Gallery';

export interface StoryText {
  readonly kind: StoryKind;
  readonly category: string;
  readonly heading: string;
  readonly description: string;
  readonly breaking?: boolean;
  readonly advertisement?: boolean;
  readonly blinkText?: string;
  /** The story's page on the paper's site; null for none. An advertisement's is the advertiser's. */
  readonly url?: string | null;
  readonly youtube?: string;
}

export const CATEGORIES = [
  { id: 'cat-kerala', name: 'Kerala', status: 'Active', index: 1 },
  { id: 'cat-india', name: 'India', status: 'Active', index: 2 },
  { id: 'cat-world', name: 'World', status: 'Active', index: 3 },
  { id: 'cat-sports', name: 'Sports', status: 'Active', index: 4 },
  // Kept to show that a category taken out of use no longer appears.
  { id: 'cat-archive', name: 'Archive', status: 'Inactive', index: 5 },
] as const;

export const SITE = 'https://www.dailykerala.example';

export const STORIES: readonly StoryText[] = [
  {
    kind: 'Image',
    category: 'cat-kerala',
    breaking: true,
    blinkText: 'ബ്രേക്കിങ്',
    heading: 'സംസ്ഥാനത്ത് അടുത്ത മൂന്ന് ദിവസം ശക്തമായ മഴയ്ക്ക് സാധ്യത',
    description:
      'ബംഗാൾ ഉൾക്കടലിൽ രൂപപ്പെട്ട ന്യൂനമർദ്ദത്തിന്റെ സ്വാധീനത്തിൽ സംസ്ഥാനത്ത് അടുത്ത മൂന്ന് ദിവസം ശക്തമായ മഴ ലഭിക്കുമെന്ന് കാലാവസ്ഥാ വകുപ്പ് അറിയിച്ചു. ഇടുക്കി, വയനാട് ജില്ലകളിൽ യെല്ലോ അലർട്ട് പ്രഖ്യാപിച്ചു. മലയോര മേഖലകളിലേക്കുള്ള രാത്രിയാത്ര ഒഴിവാക്കണമെന്ന് അധികൃതർ നിർദേശിച്ചു.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    breaking: true,
    blinkText: 'BREAKING',
    heading: 'Heavy rain alert: schools in three districts closed tomorrow',
    description:
      'District collectors of Idukki, Wayanad and Pathanamthitta have declared a holiday for all schools tomorrow as heavy rain is forecast in the hill areas. University examinations will go ahead as planned. Residents near rivers have been asked to stay alert.',
  },
  {
    kind: 'Youtube',
    category: 'cat-sports',
    blinkText: 'LIVE',
    youtube: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    heading: 'Highlights: state school athletics meet, day two',
    description:
      'Palakkad keeps its lead in the overall standings after a day of close finishes on the track. Watch the best moments from the relay races and the long jump final.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'സംസ്ഥാന സ്കൂൾ കലോത്സവത്തിന് തിരിതെളിഞ്ഞു',
    description:
      'അഞ്ചു ദിവസം നീണ്ടുനിൽക്കുന്ന സംസ്ഥാന സ്കൂൾ കലോത്സവത്തിന് തുടക്കമായി. പതിനാല് ജില്ലകളിൽ നിന്നായി പതിനായിരത്തിലധികം വിദ്യാർഥികൾ ഇരുപത്തിനാല് വേദികളിലായി മത്സരിക്കും. വേദികളിലേക്ക് സൗജന്യ ബസ് സർവീസും ഒരുക്കിയിട്ടുണ്ട്.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    advertisement: true,
    url: 'https://shop.dailykerala.example/festival-sale',
    heading: 'Sponsored: festival sale at Malabar Home Store',
    description: 'Up to 40% off on kitchen and home appliances this week. Free delivery across Kerala.',
  },
  {
    kind: 'Video',
    category: 'cat-kerala',
    heading: 'Watch: the first boat on the new water metro route',
    description:
      'The new route links High Court jetty with Fort Kochi in twenty minutes. Commuters on the first trip said the air-conditioned boats were a welcome change from the crowded ferries.',
  },
  {
    kind: 'Image',
    category: 'cat-world',
    breaking: true,
    blinkText: 'BREAKING',
    heading: 'Gulf countries ease visa rules for skilled workers',
    description:
      'Nurses, engineers and technicians will be able to apply for longer work visas under the new rules announced today. Recruitment agencies in Kerala expect a rise in applications in the coming months.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'കൊച്ചി മെട്രോയിൽ യാത്രക്കാരുടെ എണ്ണം റെക്കോർഡിൽ',
    description:
      'കഴിഞ്ഞ മാസം കൊച്ചി മെട്രോയിൽ യാത്ര ചെയ്തവരുടെ എണ്ണം എക്കാലത്തെയും ഉയർന്ന നിലയിലെത്തി. പുതിയ ഫീഡർ ബസ് സർവീസുകളും ഡിജിറ്റൽ ടിക്കറ്റ് സംവിധാനവുമാണ് വർധനയ്ക്ക് കാരണമെന്ന് അധികൃതർ പറഞ്ഞു.',
  },
  {
    kind: 'Audio',
    category: 'cat-kerala',
    url: null,
    heading: 'പോഡ്കാസ്റ്റ്: ഇന്നത്തെ പ്രധാന വാർത്തകൾ',
    description:
      'ദിവസത്തെ പ്രധാന വാർത്തകൾ അഞ്ചു മിനിറ്റിൽ കേൾക്കാം. മഴ മുന്നറിയിപ്പ്, കലോത്സവ വിശേഷങ്ങൾ, കായിക വാർത്തകൾ എന്നിവ ഉൾപ്പെടെ.',
  },
  {
    kind: 'Image',
    category: 'cat-india',
    heading: 'Railways add extra coaches to Kerala trains for the holiday rush',
    description:
      'Forty additional sleeper and chair-car coaches will run on trains from Chennai, Bengaluru and Mumbai until the end of the month. Reservations for the extra coaches open tomorrow morning.',
  },
  {
    kind: 'Gallery',
    category: 'cat-kerala',
    heading: 'ചിത്രങ്ങളിൽ: കലോത്സവ വേദികളിലെ കാഴ്ചകൾ',
    description: 'നൃത്തവും സംഗീതവും നാടകവുമായി സജീവമായ കലോത്സവ വേദികളിലെ കാഴ്ചകൾ.',
  },
  {
    kind: 'Image',
    category: 'cat-sports',
    breaking: true,
    blinkText: 'ബ്രേക്കിങ്',
    heading: 'സന്തോഷ് ട്രോഫി: കേരളം സെമിഫൈനലിൽ',
    description:
      'ക്വാർട്ടർ ഫൈനലിൽ എതിരില്ലാത്ത രണ്ട് ഗോളുകൾക്ക് ജയിച്ച് കേരളം സന്തോഷ് ട്രോഫി സെമിഫൈനലിൽ പ്രവേശിച്ചു. രണ്ടാം പകുതിയിലായിരുന്നു രണ്ടു ഗോളുകളും. വെള്ളിയാഴ്ചയാണ് സെമിഫൈനൽ മത്സരം.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'കുട്ടനാട്ടിൽ പുഞ്ചകൃഷിക്ക് തുടക്കം',
    description:
      'കുട്ടനാട്ടിലെ പാടശേഖരങ്ങളിൽ പുഞ്ചകൃഷിയുടെ വിത്തിറക്കൽ ആരംഭിച്ചു. ഇത്തവണ കൂടുതൽ ഹെക്ടറിൽ കൃഷിയിറക്കുമെന്ന് കൃഷി വകുപ്പ് അറിയിച്ചു. കർഷകർക്ക് സൗജന്യമായി വിത്തും വളവും വിതരണം ചെയ്യും.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'Technopark firms announce 5,000 new jobs',
    description:
      'Three software companies opening new offices at Technopark in Thiruvananthapuram plan to hire five thousand engineers over the next two years. Campus recruitment will begin in March.',
  },
  {
    kind: 'Youtube',
    category: 'cat-india',
    youtube: 'https://youtu.be/eRsGyueVLvQ',
    heading: 'Explained: how the new port will change shipping on the west coast',
    description:
      'Large container ships that now unload in Colombo could call at Vizhinjam instead. Our correspondent explains what that means for exporters and for the state.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'മൂന്നാറിൽ താപനില പൂജ്യത്തിനടുത്ത്; സഞ്ചാരികളുടെ തിരക്ക്',
    description:
      'മൂന്നാറിലെ ചില പ്രദേശങ്ങളിൽ താപനില പൂജ്യം ഡിഗ്രിക്കടുത്ത് എത്തി. പുൽമേടുകളിൽ മഞ്ഞുപാളികൾ രൂപപ്പെട്ടതോടെ തണുപ്പ് ആസ്വദിക്കാൻ നിരവധി സഞ്ചാരികളാണ് എത്തുന്നത്. വാരാന്ത്യങ്ങളിൽ ഗതാഗത നിയന്ത്രണം ഏർപ്പെടുത്തി.',
  },
  {
    kind: 'Video',
    category: 'cat-kerala',
    heading: 'Video: elephants return to the Athirappilly forest road',
    description:
      'A herd of eleven elephants crossed the road near the waterfall on Sunday evening. Forest officials have asked drivers to stop at a distance and not to sound their horns.',
  },
  {
    kind: 'Image',
    category: 'cat-sports',
    heading: 'ഫുട്ബോൾ: ആതിഥേയർക്ക് തുടർച്ചയായ മൂന്നാം ജയം',
    description:
      'കൊച്ചിയിലെ നിറഞ്ഞ ഗാലറിയെ സാക്ഷിയാക്കി നടന്ന മത്സരത്തിൽ ആതിഥേയ ടീം രണ്ടിനെതിരെ മൂന്ന് ഗോളുകൾക്ക് ജയിച്ചു. അവസാന മിനിറ്റുകളിൽ പിറന്ന വിജയഗോൾ ആരാധകരെ ആവേശത്തിലാക്കി.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    advertisement: true,
    url: '',
    heading: 'Advertisement: learn Malayalam typing in a week',
    description:
      'Evening classes for beginners at centres in every district. Call the number on the poster to join.',
  },
  {
    kind: 'Gallery',
    category: 'cat-kerala',
    heading: 'In pictures: a winter morning in Munnar',
    description: 'Mist over the tea gardens, frost on the grass and the first sun on the hills.',
  },
  {
    kind: 'Image',
    category: 'cat-india',
    heading: 'പുതിയ കാലാവസ്ഥാ ഉപഗ്രഹം വിജയകരമായി വിക്ഷേപിച്ചു',
    description:
      'ശ്രീഹരിക്കോട്ടയിൽ നിന്ന് പുതിയ കാലാവസ്ഥാ നിരീക്ഷണ ഉപഗ്രഹം വിജയകരമായി വിക്ഷേപിച്ചു. കാലവർഷ പ്രവചനം കൂടുതൽ കൃത്യമാക്കാൻ ഉപഗ്രഹം സഹായിക്കുമെന്ന് ശാസ്ത്രജ്ഞർ പറഞ്ഞു.',
  },
  {
    kind: 'Image',
    category: 'cat-sports',
    heading: 'Chess: Kochi teenager earns her first grandmaster norm',
    description:
      'The sixteen-year-old finished unbeaten at the international open in Chennai, with wins over two grandmasters. She needs two more norms for the title.',
  },
  {
    kind: 'Audio',
    category: 'cat-india',
    heading: 'കാർഷിക വാർത്തകൾ: റബർ വിലയിൽ നേരിയ വർധന',
    description:
      'റബർ വിപണിയിൽ ഈ ആഴ്ച നേരിയ വിലവർധന രേഖപ്പെടുത്തി. ടയർ കമ്പനികളിൽ നിന്നുള്ള ആവശ്യം കൂടിയതാണ് വില ഉയരാൻ കാരണമെന്ന് വ്യാപാരികൾ പറയുന്നു.',
  },
  {
    kind: 'Image',
    category: 'cat-world',
    heading: 'Scientists map the sea floor off the Arabian Sea coast',
    description:
      'A research vessel has completed the most detailed map yet of the continental shelf off Kerala. The data will help fishermen and forecast how the coast changes over time.',
  },
  {
    kind: 'Image',
    category: 'cat-world',
    heading: 'ആഗോള സമ്പദ്\u200cവ്യവസ്ഥ ഈ വർഷം മെച്ചപ്പെട്ട വളർച്ച നേടുമെന്ന് റിപ്പോർട്ട്',
    description:
      'പണപ്പെരുപ്പം കുറയുന്നതും വ്യാപാരം മെച്ചപ്പെടുന്നതും ആഗോള സമ്പദ്\u200cവ്യവസ്ഥയ്ക്ക് ഗുണകരമാകുമെന്ന് രാജ്യാന്തര സാമ്പത്തിക ഏജൻസിയുടെ റിപ്പോർട്ട് വ്യക്തമാക്കുന്നു. ഏഷ്യൻ രാജ്യങ്ങളാകും വളർച്ചയ്ക്ക് നേതൃത്വം നൽകുക.',
  },
  {
    kind: 'Youtube',
    category: 'cat-india',
    youtube: 'https://www.youtube.com/watch?v=R6MlUcmOul8',
    heading: 'Interview: the scientist behind the new weather satellite',
    description:
      'She talks about twenty years of work on monsoon forecasting and what the new satellite can see.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'വിഴിഞ്ഞം തുറമുഖത്ത് കൂടുതൽ കപ്പലുകൾ എത്തുന്നു',
    description:
      'വിഴിഞ്ഞം തുറമുഖത്ത് ഈ മാസം കൂടുതൽ ചരക്കുകപ്പലുകൾ നങ്കൂരമിടും. തുറമുഖത്തോട് ചേർന്ന് ലോജിസ്റ്റിക്സ് പാർക്ക് സ്ഥാപിക്കാനുള്ള നടപടികളും പുരോഗമിക്കുകയാണ്.',
  },
  {
    kind: 'Image',
    category: 'cat-sports',
    heading: 'Kerala wins gold in the national athletics relay',
    description:
      'The women’s four by four hundred metres relay team set a new meet record in Bhubaneswar. It is the state’s third gold medal at the championship.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'ഡിജിറ്റൽ സാക്ഷരതാ യജ്ഞം: ഒരു ലക്ഷം മുതിർന്നവർക്ക് പരിശീലനം',
    description:
      'സ്മാർട്ട്ഫോൺ ഉപയോഗം, ഓൺലൈൻ പണമിടപാട്, സർക്കാർ സേവനങ്ങൾ എന്നിവയിൽ മുതിർന്ന പൗരന്മാർക്ക് പരിശീലനം നൽകുന്ന പദ്ധതിക്ക് തുടക്കമായി. ഗ്രാമപഞ്ചായത്തുകൾ വഴിയാണ് ക്ലാസുകൾ.',
  },
  {
    kind: 'Image',
    category: 'cat-world',
    advertisement: true,
    url: 'https://travel.dailykerala.example/ayurveda-retreat',
    heading: 'Sponsored: Ayurveda retreat weekend packages',
    description: 'Two nights, treatments and meals by the backwaters. Early bookings get a free boat ride.',
  },
  {
    kind: 'Audio',
    category: 'cat-kerala',
    url: null,
    heading: 'Podcast: the week in Kerala',
    description: 'Our editors discuss the rain alerts, the arts festival and the new water metro route.',
  },
  {
    kind: 'Gallery',
    category: 'cat-sports',
    heading: 'ചിത്രങ്ങളിൽ: ആലപ്പുഴ ബീച്ചിലെ പട്ടംപറത്തൽ മേള',
    description:
      'ആലപ്പുഴ ബീച്ചിൽ നടന്ന രാജ്യാന്തര പട്ടംപറത്തൽ മേളയിൽ വിവിധ രാജ്യങ്ങളിൽ നിന്നുള്ള സംഘങ്ങൾ പങ്കെടുത്തു. വർണപ്പട്ടങ്ങൾ കാണാൻ ആയിരങ്ങൾ എത്തി.',
  },
  {
    kind: 'Image',
    category: 'cat-india',
    heading: 'Southern states agree on a shared electric bus network',
    description:
      'Interstate electric buses will run between Thiruvananthapuram, Chennai and Bengaluru from next year, with charging stations every hundred kilometres on the highways.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'കൊച്ചി ബിനാലെ: സന്ദർശകരുടെ എണ്ണം രണ്ടു ലക്ഷം കടന്നു',
    description:
      'ഫോർട്ട് കൊച്ചിയിൽ നടക്കുന്ന സമകാലിക കലാപ്രദർശനം കാണാൻ എത്തിയവരുടെ എണ്ണം രണ്ടു ലക്ഷം കടന്നു. വിദ്യാർഥികൾക്ക് പ്രവേശനം സൗജന്യമാണ്.',
  },
  {
    kind: 'Video',
    category: 'cat-sports',
    heading: 'Video: Kerala’s relay team on their record run',
    description: 'The final lap of the relay, and the celebrations after the team crossed the line.',
  },
  {
    kind: 'Image',
    category: 'cat-sports',
    heading: 'ക്രിക്കറ്റ്: രഞ്ജി ട്രോഫിയിൽ കേരളത്തിന് ലീഡ്',
    description:
      'രഞ്ജി ട്രോഫി ക്രിക്കറ്റിൽ ഒന്നാം ഇന്നിങ്സിൽ കേരളം നിർണായക ലീഡ് നേടി. മധ്യനിര ബാറ്റർമാരുടെ മികച്ച പ്രകടനമാണ് ടീമിന് തുണയായത്.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'Library movement marks 80 years with a reading festival',
    description:
      'Village libraries across the state will hold readings, book fairs and talks by writers through the month. Children who read ten books get a membership for free.',
  },
  {
    kind: 'Youtube',
    category: 'cat-world',
    youtube: 'https://www.youtube.com/watch?v=WhWc3b3KhnY',
    heading: 'Watch: a short film made by students in Kozhikode wins abroad',
    description:
      'The animated film about a fisherman and his daughter won the jury award at a festival in Lisbon.',
  },
  {
    kind: 'Image',
    category: 'cat-kerala',
    heading: 'ആലപ്പുഴ ബീച്ചിൽ പുതിയ നടപ്പാത തുറന്നു',
    description:
      'ആലപ്പുഴ ബീച്ചിനോട് ചേർന്ന് രണ്ടു കിലോമീറ്റർ നീളമുള്ള പുതിയ നടപ്പാത തുറന്നു. വൈകുന്നേരങ്ങളിൽ സംഗീതപരിപാടികളും ഭക്ഷ്യമേളയും ഒരുക്കും.',
  },
  {
    kind: 'Image',
    category: 'cat-india',
    advertisement: true,
    url: '',
    heading: 'Advertisement: read today’s paper on the e-paper',
    description: 'Every page of the print edition, every morning at six.',
  },
];

export const MAGAZINES = [
  { id: 'mag-1', name: 'Weekend Weekly — 10 January 2026', type: 'Weekly', days: 5 },
  { id: 'mag-2', name: 'Weekend Weekly — 3 January 2026', type: 'Weekly', days: 12 },
  { id: 'mag-3', name: 'Kerala Monthly — January 2026', type: 'Monthly', days: 14 },
  { id: 'mag-4', name: 'Kerala Monthly — December 2025', type: 'Monthly', days: 45 },
  { id: 'mag-5', name: 'Arts Festival Special 2026', type: 'Special', days: 1 },
] as const;

/** Short articles for the magazine issues, one a page. */
export const MAGAZINE_ARTICLES: readonly (readonly [title: string, body: string])[] = [
  [
    'The rain returns to the hills',
    'Farmers in Idukki have waited for the winter showers since November. When they came this week, they came all at once: three days of steady rain that filled the check dams and brought the streams back to life. Cardamom growers say the timing is good for the next flowering, though the wet roads have slowed the trucks that carry the harvest to the auction centres in Bodinayakanur and Puttady.',
  ],
  [
    'A festival of ten thousand children',
    'For five days every January, one town in Kerala belongs to its schoolchildren. This year the arts festival has twenty-four stages, from the great hall of the town school to a tent pitched beside the bus station. Dancers rehearse in corridors, drummers practise under the trees, and parents carry costumes, make-up boxes and lunch from one venue to the next.',
  ],
  [
    'The boats that changed the commute',
    'Two years after the first water metro boat left the High Court jetty, the quiet electric boats carry more people than anyone predicted. Office workers from the islands now reach the city in a third of the time the old ferries took. Fishermen at Vypin say the wash of the new boats is gentler on their nets, and the jetties have become places where people meet in the evening.',
  ],
  [
    'Reading rooms in every village',
    'The library movement began with a handful of reading rooms run by volunteers. Today almost every village has one, with newspapers in the morning, a shelf of children\u2019s books and a radio for those who cannot read. Librarians say young readers are coming back, drawn by book clubs, quiz evenings and the simple pleasure of a quiet room with a fan.',
  ],
  [
    'Frost on the tea gardens',
    'At dawn in Munnar the grass is white and the air is thin and cold. Tea pickers wrap their heads in shawls and wait for the sun to clear the frost before they start. The cold brings visitors from the plains, who stand at the viewpoints with cups of tea and watch the mist lift off the valleys one by one.',
  ],
  [
    'The coast, measured',
    'A survey ship has spent three months charting the sea floor off the Kerala coast. The new map shows sandbanks that move with the seasons and old river channels buried under the shelf. Scientists hope it will help explain why some beaches lose sand every monsoon while others gain it, and guide where sea walls should and should not be built.',
  ],
];
