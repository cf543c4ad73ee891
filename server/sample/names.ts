/** Words the sample city is named with. Only names: the city's shape is made up by the generator. */

export interface AreaName {
  /**
   * Also the lookup key for `LAKES` and `PARK_AREAS` in city.ts: renaming "Gulshan" here alone
   * would take away both its lake and its park, without an error.
   */
  readonly name: string;
  /** The three letters that start the place codes of the area. */
  readonly code: string;
  /**
   * Not unique: Baridhara and Gulshan both give "Gulshan".
   */
  readonly thana: string;
  /**
   * Shared between areas, so it cannot identify one: 1212 covers Baridhara, Badda, Mohakhali and
   * Gulshan.
   */
  readonly postcode: string;
  /** The city ward, given as the address's union. */
  readonly union: string;
  /**
   * The order counts as north to south: city.ts cuts the cell into equal bands and gives a holding
   * the entry of its band. With three sub-areas, a holding 0.6 of the way down gets index 1, the
   * second. The list must not be empty, but a name may recur elsewhere, as "Block C" does in
   * Bashundhara and Banani.
   */
  readonly subAreas: readonly string[];
}

/**
 * Turns the ward number into address text, so 19 becomes "Ward 19". The first four arguments are
 * all strings, so the compiler would not notice two of them swapped. Codes must be three capital
 * letters and differ between areas, because each area tracks only its own used digits.
 */
const area = (
  name: string,
  code: string,
  thana: string,
  postcode: string,
  ward: number,
  subAreas: string[],
) => ({
  name,
  code,
  thana,
  postcode,
  union: `Ward ${ward}`,
  subAreas,
});

/** The areas, row by row from north-west to south-east, five to a row. */
export const AREA_NAMES: readonly AreaName[] = [
  area("Pallabi", "PAL", "Pallabi", "1216", 2, ["Section 11", "Section 12", "Kalshi"]),
  area("Mirpur", "MIR", "Mirpur", "1216", 7, ["Section 1", "Section 2", "Section 10", "Shewrapara"]),
  area("Uttara", "UTT", "Uttara West", "1230", 1, ["Sector 3", "Sector 7", "Sector 10", "Sector 13"]),
  area("Khilkhet", "KHL", "Khilkhet", "1229", 17, ["Nikunja 1", "Nikunja 2", "Lake City"]),
  area("Bashundhara", "BSH", "Vatara", "1229", 39, ["Block A", "Block C", "Block F"]),
  area("Kafrul", "KAF", "Kafrul", "1206", 4, ["Ibrahimpur", "Kachukhet", "Senpara"]),
  area("Cantonment", "CAN", "Cantonment", "1206", 15, ["Manikdi", "Matikata", "Old DOHS"]),
  area("Banani", "BAN", "Banani", "1213", 19, ["Block B", "Block C", "Block E", "Chairmanbari"]),
  area("Baridhara", "BAR", "Gulshan", "1212", 18, ["Baridhara DOHS", "Diplomatic Zone", "Block J"]),
  area("Badda", "BAD", "Badda", "1212", 21, ["Middle Badda", "Merul Badda", "Shahjadpur"]),
  area("Mohammadpur", "MOP", "Mohammadpur", "1207", 29, ["Block A", "Tajmahal Road", "Lalmatia"]),
  area("Agargaon", "AGA", "Sher-e-Bangla Nagar", "1207", 28, ["Taltola", "Shewrapara East", "IDB Area"]),
  area("Mohakhali", "MOH", "Banani", "1212", 20, ["Mohakhali DOHS", "Wireless Gate", "Amtoli"]),
  area("Gulshan", "GUL", "Gulshan", "1212", 19, ["Gulshan 1", "Gulshan 2", "Niketan", "Lake Side"]),
  area("Rampura", "RAM", "Rampura", "1219", 22, ["Banasree", "East Rampura", "Ulan"]),
  area("Dhanmondi", "DHN", "Dhanmondi", "1209", 14, ["Road 27 Area", "Jigatola", "Shankar"]),
  area("Kawran Bazar", "KAW", "Tejgaon", "1215", 26, ["Panthapath", "Kathalbagan", "Green Road"]),
  area("Tejgaon", "TEJ", "Tejgaon Industrial", "1208", 24, ["Industrial Area", "Nakhalpara", "Tejkunipara"]),
  area("Hatirjheel", "HAT", "Hatirjheel", "1217", 23, ["Moghbazar", "Mohanagar", "Begunbari"]),
  area("Khilgaon", "KHG", "Khilgaon", "1219", 1, ["Taltola Block", "Goran", "Tilpapara"]),
  area("Lalbagh", "LAL", "Lalbagh", "1211", 56, ["Lalbagh Fort Area", "Azimpur Road", "Chawkbazar"]),
  area("Azimpur", "AZI", "Lalbagh", "1205", 55, ["Palashi", "Nilkhet", "New Market"]),
  area("Ramna", "RMN", "Ramna", "1000", 20, ["Segunbagicha", "Eskaton", "Kakrail"]),
  area("Motijheel", "MTJ", "Motijheel", "1000", 9, ["Dilkusha", "Arambagh", "Fakirapool"]),
  area("Malibagh", "MAL", "Shahjahanpur", "1217", 12, ["Chowdhury Para", "Shantinagar", "Bazar Road"]),
];

/** Names of the main roads that run between the areas. */
export const AVENUE_NAMES: readonly string[] = [
  "Shapla Avenue",
  "Kadam Sarani",
  "Shimul Road",
  "Bokul Avenue",
  "Krishnachura Road",
  "Rajanigandha Sarani",
  "Shiuli Avenue",
  "Kamini Road",
  "Hasnahena Avenue",
  "Madhabilata Road",
  "Beli Sarani",
  "Golap Avenue",
];

/**
 * Put before a business suffix, as in "Rahman Pharmacy". Names may repeat across the city, since
 * the place code is what tells places apart. A change in the list's length can alter the city made
 * from the same seed.
 */
export const FAMILY_NAMES: readonly string[] = [
  "Rahman",
  "Karim",
  "Hossain",
  "Akter",
  "Chowdhury",
  "Islam",
  "Ahmed",
  "Khan",
  "Sarkar",
  "Das",
  "Roy",
  "Alam",
  "Uddin",
  "Haque",
  "Mia",
  "Sheikh",
  "Talukder",
  "Bhuiyan",
  "Majumder",
  "Siddique",
  "Kabir",
  "Mollah",
  "Saha",
  "Barua",
];

/**
 * Chosen as often as `FAMILY_NAMES`. An entry may hold two words, such as "Bhai Bhai", so
 * splitting a name at its first space does not separate it from the suffix.
 */
export const NAME_WORDS: readonly string[] = [
  "New",
  "Royal",
  "Green",
  "Star",
  "Golden",
  "Modern",
  "City",
  "Popular",
  "Prime",
  "Unique",
  "Fresh",
  "Rupashi",
  "Sonali",
  "Shapla",
  "Padma",
  "Meghna",
  "Jamuna",
  "Bismillah",
  "Ma",
  "Nobanno",
  "Shanti",
  "Ananda",
  "Tara",
  "Bhai Bhai",
  "Janata",
  "Nirapad",
  "Ruposhi Bangla",
  "Lal Sobuj",
  "Purbachal",
  "Ekota",
];

/** Given names of houses. */
export const HOUSE_NAMES: readonly string[] = [
  "Rose",
  "Shanti",
  "Nilanjana",
  "Sonar Tori",
  "Chayanir",
  "Mayer Doa",
  "Swapnil",
  "Bhalobasha",
  "Nirob",
  "Kheya",
  "Sabuj",
  "Akash",
  "Megh",
  "Jonaki",
  "Dhrubo",
  "Shurjo",
];
