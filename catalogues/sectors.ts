/*
 * Holds the fixed catalogue of eleven sectors, each with its picture, labels and questionnaire,
 * and finds a sector by number or by exact name. The whole list is built once, when the module
 * loads: yesNo and freeText turn each wording into a record, and SECTOR_NAMES is then derived from
 * the finished list. After that the code here only reads it. Which question a follow-up belongs to
 * is not stored anywhere; it shows only in the order of the list and the opening "If yes,".
 */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../assets/images';

/**
 * 'boolean' is a yes/no question and 'input' is anything typed. There is no numeric kind: "How
 * many public primary schools are there in your community?" is an 'input', so its answer may be
 * any text and can't be assumed to be a number. These two strings are part of the stored JSON, so
 * renaming one would leave earlier records with a value the type no longer knows.
 */
export type QuestionType = 'boolean' | 'input';

/**
 * One questionnaire entry. Member order matters: the list is stored as JSON
 * beside the answers, so every report keeps the wording it was answered under.
 */
export type SectorQuestion = {
  /**
   * Comes first in the JSON, as in {"type":"boolean","text":"..."}. TypeScript does not enforce
   * the order declared here; it comes from the object literals in yesNo and freeText, which is why
   * records should be built through those two.
   */
  type: QuestionType;
  /**
   * The full wording shown to the citizen. A text that opens with "If yes," depends on an earlier
   * yes/no question, and that opening is the only mark of it, so it must be kept letter for letter
   * when a follow-up is reworded. Within one questionnaire no wording may occur twice.
   */
  text: string;
};

/**
 * A sector has two identifiers with different uses: `id` for moving between screens and `name` for
 * matching stored values. Both must be unique, because the lookups stop at the first match and a
 * second sector with the same value could never be found.
 */
export type SectorDetails = {
  /** 1-based position in SECTORS_DETAILS; travels as the `sectorId` route parameter. */
  id: number;
  /** Join key with stored `sector` values: exact text, never rename. */
  name: string;
  /**
   * A label for tight spaces, not a key. It differs from `name` in sectors 1, 2 and 10 and equals
   * it in the other eight, so code that looks a sector up by `short` would seem to work for
   * 'Water' and find nothing for 'Women & Girls Incl.'.
   */
  short: string;
  /**
   * Each sector points at a different entry of Images.sectors, so the picture alone tells sectors
   * apart. The entry's key need not match the sector: sector 1 uses youth2 and sector 2 uses
   * roads.
   */
  img: ImageSourcePropType;
  /**
   * Sectors 3, 6 and 9 leave the member out altogether, so a reader of this field has to handle
   * undefined before using it as text.
   */
  description?: string;
  /**
   * The order carries meaning, because a follow-up refers back to the yes/no question before it.
   * Usually that is the entry just above: in sector 1, index 2 asks about the training centres of
   * index 1. Sector 6 ends with a longer chain: index 10 asks about a mini-grid, index 11 names
   * the communities, and index 12, a yes/no question opening with "If yes,", still refers to index
   * 10. Putting a question inside such a group would attach the follow-up to the wrong one.
   * Lengths run from 6 questions (sector 5) to 20 (sector 10).
   */
  questions: SectorQuestion[];
};

/**
 * Makes a new record on every call, so the school questions that two sectors share are equal in
 * content but are separate objects. The literal puts type before text, and that is the order in
 * which JSON.stringify writes them.
 */
const yesNo = (text: string): SectorQuestion => ({ type: 'boolean', text });
/**
 * Serves two sorts of question: 47 follow-ups that open with "If yes,", and 3 that stand alone,
 * one in sector 1 and two in sector 4. The stand-alone ones begin with "How many", so a new
 * free-text question should take one of these two forms.
 */
const freeText = (text: string): SectorQuestion => ({ type: 'input', text });

// Asked in both the infrastructure and the education questionnaires; each
// sector stores its own answer.
const SCHOOL_ROADS =
  'Are the roads leading to public schools in your LGA passable throughout the year?';
/**
 * Goes with SCHOOL_ROADS as a pair, in the same order in both questionnaires: indexes 8 and 9 in
 * sector 2, indexes 3 and 4 in sector 4. Editing a constant rewords both sectors at once, which
 * keeps their answers comparable. Both constants must stay above the array, since its initialiser
 * reads them while the module loads and a const can't be read before its declaration has run.
 */
const SCHOOL_POWER = 'Do public schools in your LGA have a reliable supply of electricity?';

/**
 * Each id is written by hand and must be the index plus one: Water sits at index 10 and has id 11.
 * A new sector therefore goes at the end, as 12; inserting one in the middle would renumber those
 * after it, and a `sectorId` already in a route would then open another sector. The order is also
 * the order of SECTOR_NAMES, and so of pickers and chips. `readonly` guards the array at compile
 * time only and does not reach into the sectors or their question lists. There are 131 questions
 * in all, 81 yes/no and 50 free text.
 */
export const SECTORS_DETAILS: readonly SectorDetails[] = [
  {
    id: 1,
    name: 'Youth Development & Job Creation',
    short: 'Youth Dev & Job Creation',
    img: Images.sectors.youth2,
    description:
      'Measures how well the state helps young people into work: training in trades and digital skills, support for young entrepreneurs, and schemes that create jobs. Tell us what you have seen in your LGA, not what has only been announced.',
    questions: [
      yesNo(
        'Has the state government launched a youth employment or job creation programme in your LGA?',
      ),
      yesNo('Are there functional skills acquisition or vocational training centres in your LGA?'),
      freeText('If yes, which trades or skills are taught at these centres?'),
      freeText(
        'How many young people in your community do you know who have benefited from a state job or empowerment scheme?',
      ),
      yesNo('Does the state offer loans or grants to young entrepreneurs in your LGA?'),
      freeText('If yes, name the scheme and say how young people can apply for it.'),
      yesNo(
        'Has the state set up or supported a youth business hub or incubation centre in your LGA?',
      ),
      freeText('If yes, where is it located and what does it offer?'),
      yesNo('Are young people in your LGA involved in planning or running government programmes?'),
      freeText('If yes, describe how they are involved.'),
      yesNo(
        'Has the state organised a job fair or recruitment drive in your LGA in the past year?',
      ),
      freeText('If yes, about how many young people were employed as a result?'),
    ],
  },
  {
    id: 2,
    name: 'Critical Infrastructure & Manufacturing',
    short: 'Critical Infra. & Man.',
    img: Images.sectors.roads,
    description:
      'Looks at the roads, bridges, markets and power that businesses and households depend on, and at the factories and industrial estates the state supports. Report on the condition of what exists as well as on new work.',
    questions: [
      yesNo('Has the state government built or repaired any road in your LGA in the past year?'),
      freeText('If yes, name the road and describe the progress of the work.'),
      yesNo(
        'Is there a factory, industrial estate or manufacturing plant supported by the state in your LGA?',
      ),
      freeText('If yes, name it and say whether it is operating today.'),
      yesNo('Are the bridges and culverts in your LGA in good condition?'),
      yesNo('Has the state improved access to electricity for businesses in your LGA?'),
      yesNo('Are the markets in your LGA served by good roads, drainage and lighting?'),
      yesNo('Are abandoned state projects in your LGA being completed?'),
      yesNo(SCHOOL_ROADS),
      yesNo(SCHOOL_POWER),
    ],
  },
  {
    id: 3,
    name: 'Digital Economy',
    short: 'Digital Economy',
    img: Images.sectors.digitalEconomy,
    questions: [
      yesNo('Is there reliable mobile internet coverage in most parts of your LGA?'),
      freeText('If yes, which networks work best in your area?'),
      yesNo('Has the state set up a public ICT centre or digital hub in your LGA?'),
      freeText('If yes, where is it located and is it open to the public?'),
      yesNo('Does the state offer digital skills training to residents of your LGA?'),
      freeText('If yes, what skills are taught and who can attend?'),
      yesNo('Can residents of your LGA use any state government service online?'),
      freeText('If yes, which services have you or people you know used online?'),
      yesNo('Do public schools in your LGA teach computer studies with working computers?'),
      freeText('If yes, about how many working computers does a typical school have?'),
      yesNo('Has the state supported technology start-ups or digital businesses in your LGA?'),
      freeText('If yes, name the programme or the businesses it supported.'),
    ],
  },
  {
    id: 4,
    name: 'Education',
    short: 'Education',
    img: Images.sectors.education,
    description:
      'Covers public primary and secondary schools: classrooms, teachers, learning materials, water and toilets, and whether children can reach school safely. Answer for the schools in your own community.',
    questions: [
      freeText('How many public primary schools are there in your community?'),
      freeText('How many public secondary schools are there in your community?'),
      yesNo('Has the state built or renovated any classroom block in your LGA in the past year?'),
      yesNo(SCHOOL_ROADS),
      yesNo(SCHOOL_POWER),
      yesNo('Are there enough qualified teachers in the public schools of your LGA?'),
      yesNo('Do pupils in the public schools of your LGA have enough desks and chairs?'),
      yesNo('Is primary and junior secondary education free of charge in your LGA?'),
      yesNo('Do public schools in your LGA have clean toilets and drinking water?'),
    ],
  },
  {
    id: 5,
    name: 'Healthcare',
    short: 'Healthcare',
    img: Images.sectors.healthcare,
    description:
      'Asks whether people in your LGA can get basic care close to home: open health centres with staff and drugs, free care for mothers and young children, and help in an emergency.',
    questions: [
      yesNo('Is there a functioning primary health centre in your ward?'),
      yesNo('Are doctors or nurses available at the health centre every day?'),
      yesNo('Are essential drugs usually available at the public health facilities in your LGA?'),
      yesNo('Are pregnant women and children under five treated free of charge in your LGA?'),
      yesNo(
        'Has the state built or upgraded a hospital or health centre in your LGA in the past year?',
      ),
      yesNo('Is there an ambulance or emergency transport service serving your LGA?'),
    ],
  },
  {
    id: 6,
    name: 'Energy',
    short: 'Energy',
    img: Images.sectors.energy,
    questions: [
      yesNo('Is your community connected to the national electricity grid?'),
      freeText('If yes, about how many hours of power supply do you get in a day?'),
      yesNo('Has the state installed solar street lights in your LGA?'),
      freeText('If yes, name the roads or areas where they were installed.'),
      yesNo('Has the state supplied or repaired a transformer in your community?'),
      freeText('If yes, say when this was done.'),
      yesNo('Are electricity bills in your area based on meter readings?'),
      freeText('If yes, say how residents got their meters.'),
      yesNo('Has the state supported the use of cooking gas or improved cookstoves in your LGA?'),
      freeText('If yes, describe the support given.'),
      yesNo('Has the state provided a mini-grid or off-grid solar project in your LGA?'),
      freeText('If yes, name the communities it serves.'),
      yesNo('If yes, is the project still supplying power today?'),
    ],
  },
  {
    id: 7,
    name: 'Environment',
    short: 'Environment',
    img: Images.sectors.environment,
    description:
      'Covers waste collection, drainage, flooding and erosion, and the protection of land and trees. Tell us how clean and safe your surroundings are and what the state has done about it.',
    questions: [
      yesNo('Is refuse collected regularly in your community?'),
      yesNo('Are there approved waste dump sites in your LGA?'),
      yesNo('Does your community suffer from flooding during the rainy season?'),
      yesNo('Has the state built or cleared drainage channels in your LGA?'),
      freeText('If yes, name the areas where the work was done.'),
      yesNo('Is erosion threatening homes, roads or farmland in your LGA?'),
      yesNo('Has the state carried out an erosion control or tree planting project in your LGA?'),
      freeText('If yes, describe the project and where it took place.'),
      yesNo('Does the state enforce rules against bush burning and illegal dumping in your LGA?'),
      yesNo('Are residents of your LGA taught how to keep their environment clean?'),
    ],
  },
  {
    id: 8,
    name: 'Agriculture',
    short: 'Agriculture',
    img: Images.sectors.agriculture,
    description:
      'Measures the support farmers in your LGA receive: fertiliser, seeds, advice, machinery, irrigation and credit, as well as roads to market and places to store and process harvests. Peace between farmers and herders matters here too.',
    questions: [
      yesNo('Do farmers in your LGA receive fertiliser from the state at a subsidised price?'),
      yesNo('Are improved seeds and seedlings available to farmers in your LGA?'),
      yesNo('Do extension workers visit farmers in your LGA?'),
      yesNo('Can farmers in your community get their produce to market easily by road?'),
      yesNo('Has the state provided tractors or other farm machinery for hire in your LGA?'),
      freeText('If yes, say how farmers can get access to them.'),
      yesNo('Does the state support irrigation or dry-season farming in your LGA?'),
      freeText('If yes, name the irrigation scheme or the communities it serves.'),
      yesNo('Has the state given loans or grants to farmers in your LGA?'),
      freeText('If yes, name the scheme and say how farmers can apply.'),
      yesNo('Are clashes between farmers and herders a problem in your LGA?'),
      yesNo('Are there storage or processing facilities for farm produce in your LGA?'),
    ],
  },
  {
    id: 9,
    name: 'Security',
    short: 'Security',
    img: Images.sectors.security,
    questions: [
      yesNo('Is there a police station or police post in your community?'),
      freeText('If yes, how far is it from where you live?'),
      yesNo('Has the state supported community security groups or vigilantes in your LGA?'),
      freeText('If yes, describe the support given.'),
      yesNo(
        'Have there been cases of kidnapping, banditry or armed robbery in your LGA in the past year?',
      ),
      freeText('If yes, which areas are most affected?'),
      yesNo(
        'Has the state installed street lights or security cameras in public places in your LGA?',
      ),
      freeText('If yes, name the places where they were installed.'),
      yesNo('Is there an emergency number residents of your LGA can call for help?'),
      freeText('If yes, write the number and say whether calls are answered.'),
    ],
  },
  {
    id: 10,
    name: 'Women & Girls Inclusion',
    short: 'Women & Girls Incl.',
    img: Images.sectors.women,
    description: '',
    questions: [
      yesNo('Are women in your LGA appointed to political or government positions?'),
      freeText('If yes, name the positions they hold.'),
      yesNo('Does the state run an empowerment programme for women in your LGA?'),
      freeText('If yes, name the programme and what it provides.'),
      yesNo(
        'Does the state give scholarships or other support to keep girls in school in your LGA?',
      ),
      freeText('If yes, describe the support given.'),
      yesNo('Is there a centre in your LGA where victims of gender-based violence can get help?'),
      freeText('If yes, where is it located?'),
      yesNo('Can women in your LGA own or inherit land?'),
      freeText('If yes, describe how women acquire land in your community.'),
      yesNo('Can women in your LGA get loans or grants for their businesses?'),
      freeText('If yes, name the scheme or institution that offers them.'),
      yesNo('Are there skills acquisition centres for women and girls in your LGA?'),
      freeText('If yes, which skills are taught there?'),
      yesNo('Do health centres in your LGA offer free antenatal care?'),
      freeText('If yes, name the health centres that offer it.'),
      yesNo('Are women consulted when projects are planned for your community?'),
      freeText('If yes, describe how they are consulted.'),
      yesNo('Has the state taken action against child marriage in your LGA?'),
      freeText('If yes, describe the action taken.'),
    ],
  },
  {
    id: 11,
    name: 'Water',
    short: 'Water',
    img: Images.sectors.water,
    description:
      'Asks whether homes, schools and health centres in your LGA have safe water and sanitation: boreholes and piped supply that work, what water costs, public toilets, and whether water-borne diseases have broken out. Describe what you see and use every day.',
    questions: [
      yesNo('Is clean drinking water available in your community all year round?'),
      yesNo('Has the state drilled or repaired a borehole in your community?'),
      freeText('If yes, say where it is and whether it still works.'),
      yesNo('Does a public water scheme supply piped water to homes in your LGA?'),
      freeText('If yes, on how many days a week does water flow from the taps?'),
      yesNo('Do residents of your community pay for water?'),
      freeText('If yes, how much does a jerrycan or a tank of water cost?'),
      yesNo('Are public toilets available in the markets and motor parks of your LGA?'),
      freeText('If yes, name the places where they are available.'),
      yesNo(
        'Has there been an outbreak of cholera or another water-borne disease in your LGA in the past year?',
      ),
      freeText('If yes, say when and where it occurred.'),
      yesNo('Do schools and health centres in your LGA have running water?'),
      freeText('If yes, name the schools or health centres you know have it.'),
      yesNo('Has the state trained local people to maintain water points in your LGA?'),
      freeText('If yes, describe how the water points are maintained.'),
      yesNo('Does the state treat or test the water supplied in your LGA?'),
      freeText('If yes, describe what is done to keep it safe.'),
    ],
  },
];

/** The first sector whose `id` equals `id`, or undefined. */
export function findSectorById(id: number): SectorDetails | undefined {
  // Compares with ===, so a route parameter that arrives as text must be made a number first: '3'
  // does not equal 3. Values such as 0, 12, 1.5 or NaN match nothing and give undefined, which
  // callers have to handle. The result is the catalogue's own object and not a copy, so changing
  // it would change the sector for every later caller.
  return SECTORS_DETAILS.find((sector) => sector.id === id);
}

/** The sector whose `name` equals `name` exactly (case-sensitive, untrimmed), or undefined. */
export function findSectorByName(name: string): SectorDetails | undefined {
  // Takes a stored `sector` value as it is. ' Water' with a leading space or a different case
  // finds nothing, and so does 'Critical Infra. & Man.', which is a `short` label. Since the match
  // is exact, renaming a sector would leave rows saved under the old name without a match here,
  // and callers would get undefined for them.
  return SECTORS_DETAILS.find((sector) => sector.name === name);
}

/** Sector names in catalogue order, for pickers and filter chips. */
export const SECTOR_NAMES: readonly string[] = SECTORS_DETAILS.map((sector) => sector.name);
