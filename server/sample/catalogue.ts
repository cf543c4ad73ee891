/**
 * The place-type catalogue: every type with its sub-types, the map layer that draws each sub-type,
 * and the words the sample city names such places with.
 */
import type { PoiKind } from "../../src/map_layers";

/**
 * `placeOnHolding` in city.ts copies `subtype` and `kind` to the place and ends its name with one
 * of the suffixes. The name does not settle the sub-type: a Bookshop may end in "Library", while
 * the sub-type Library belongs to Culture.
 */
export interface SubTypeEntry {
  /**
   * Compared as plain text with `PUBLIC_TYPES` in city.ts, without the type beside it. A sub-type
   * therefore needs a name no other type uses, and renaming one such as "Mosque" here alone would
   * turn its places non-public.
   */
  readonly subtype: string;
  /**
   * The kind "building-ada" does more than choose a layer: city.ts gives such places a house name,
   * no business name and no photos, and takes the holding's name from them.
   */
  readonly kind: PoiKind;
  /** Name endings, e.g. "Pharmacy" in "Rahman Pharmacy". */
  readonly suffixes: readonly string[];
}

/**
 * The generator chooses in two steps: a type by `weight`, then one of its sub-types, which carry
 * no weight of their own. A new sub-type spreads the type's places over more sub-types without
 * raising the type's share.
 */
export interface PlaceTypeEntry {
  readonly type: string;
  /** How often the sample city has places of this type, relative to the others. */
  readonly weight: number;
  /**
   * The test asks for at least three; Fuel Station and Residential have exactly three, so neither
   * can lose one.
   */
  readonly subTypes: readonly SubTypeEntry[];
}

/**
 * Gathers the trailing arguments into `suffixes`. The compiler accepts a call without any, but
 * place names end in a picked suffix, so an entry needs at least one.
 */
const sub = (subtype: string, kind: PoiKind, ...suffixes: string[]): SubTypeEntry => ({
  subtype,
  kind,
  suffixes,
});

/**
 * The weights add up to 105.8, not 100: Shop's 22 stands for about 21% of the draws and Landmark's
 * 0.8 for under 1%. Order matters too: the ids in `PLACE_TYPE_ROWS` follow it, and the generator
 * draws from these lists, so an insertion or a move can change the city made from the same seed.
 */
export const PLACE_TYPES: readonly PlaceTypeEntry[] = [
  {
    type: "Shop",
    weight: 22,
    subTypes: [
      sub("Grocery", "shop", "Store", "General Store", "Bhandar", "Grocery"),
      sub("Clothing", "shop", "Fashion", "Boutique", "Cloth Store", "Tailors"),
      sub("Electronics", "shop", "Electronics", "Electric House", "Digital World"),
      sub("Mobile Phone Shop", "shop", "Telecom", "Mobile Centre", "Phone House"),
      sub("Bookshop", "shop", "Library", "Book House", "Stationery"),
      sub("Hardware", "shop", "Hardware", "Sanitary", "Paint House"),
    ],
  },
  {
    type: "Food",
    weight: 16,
    subTypes: [
      sub("Restaurant", "food", "Restaurant", "Kitchen", "Biryani House", "Hotel and Restaurant"),
      sub("Fast Food", "food", "Fast Food", "Burger Point", "Pizza Corner"),
      sub("Bakery", "food", "Bakery", "Bakers", "Confectionery"),
      sub("Sweet Shop", "food", "Sweets", "Mishti Ghar"),
      sub("Cafe", "cafe", "Cafe", "Coffee House", "Coffee Lounge"),
      sub("Tea Stall", "cafe", "Tea Stall", "Cha Ghar"),
    ],
  },
  {
    type: "Education",
    weight: 7,
    subTypes: [
      sub("School", "education", "High School", "Model School", "Primary School"),
      sub("College", "education", "College", "Degree College"),
      sub("University", "education", "University"),
      sub("Madrasa", "education", "Madrasa", "Alia Madrasa"),
      sub("Coaching Centre", "education", "Coaching Centre", "Academy"),
      sub("Kindergarten", "education", "Kindergarten", "Kids School"),
    ],
  },
  {
    type: "Healthcare",
    weight: 8,
    subTypes: [
      sub("Hospital", "healthcare", "General Hospital", "Medical College Hospital", "Specialised Hospital"),
      sub("Diagnostic Centre", "healthcare", "Diagnostic Centre", "Diagnostics"),
      sub("Pharmacy", "healthcare", "Pharmacy", "Medicine Corner", "Drug House"),
      sub("Clinic", "clinic", "Clinic", "Health Care"),
      sub("Dental Clinic", "clinic", "Dental Care", "Dental Clinic"),
      sub("Eye Clinic", "clinic", "Eye Care", "Eye Hospital"),
    ],
  },
  {
    type: "Religious Place",
    weight: 4,
    subTypes: [
      sub("Mosque", "religious", "Jame Masjid", "Masjid"),
      sub("Temple", "religious", "Mandir", "Temple"),
      sub("Church", "religious", "Church"),
      sub("Pagoda", "religious", "Buddhist Vihara"),
      sub("Eidgah", "religious", "Eidgah"),
    ],
  },
  {
    type: "Financial Service",
    weight: 6,
    subTypes: [
      sub("Bank", "bank_fuel", "Bank", "Bank Limited"),
      sub("ATM", "bank_fuel", "Bank ATM", "ATM Booth"),
      sub("Mobile Banking Agent", "bank_fuel", "Mobile Banking Point", "Agent Banking"),
      sub("Insurance", "bank_fuel", "Insurance", "Life Insurance"),
    ],
  },
  {
    type: "Fuel Station",
    weight: 1.5,
    subTypes: [
      sub("Petrol Pump", "bank_fuel", "Filling Station", "Petrol Pump"),
      sub("CNG Station", "bank_fuel", "CNG Station", "CNG Refuelling"),
      sub("Charging Station", "bank_fuel", "EV Charging"),
    ],
  },
  {
    type: "Office",
    weight: 7,
    subTypes: [
      sub("Government Office", "office", "Office", "Directorate", "Bhaban"),
      sub("Corporate Office", "office", "Limited", "Group", "Corporation"),
      sub("NGO Office", "office", "Foundation", "Development Society", "Trust"),
      sub("Embassy", "office", "Consulate", "High Commission"),
    ],
  },
  {
    type: "Commercial",
    weight: 4,
    subTypes: [
      sub("Shopping Mall", "commercial", "Shopping Centre", "City Mall", "Plaza"),
      sub("Market", "commercial", "Kacha Bazar", "Market", "Super Market"),
      sub("Super Shop", "commercial", "Super Shop", "Mart"),
      sub("Commercial Building", "commercial", "Tower", "Trade Centre", "Complex"),
    ],
  },
  {
    type: "Recreation",
    weight: 3,
    subTypes: [
      sub("Park", "recreation", "Park", "Udyan"),
      sub("Playground", "recreation", "Playground", "Khelar Math"),
      sub("Cinema", "recreation", "Cineplex", "Cinema Hall"),
      sub("Gym", "recreation", "Fitness Centre", "Gym"),
      sub("Club", "recreation", "Club", "Sporting Club"),
      sub("Stadium", "stadium", "Stadium"),
      sub("Sports Complex", "stadium", "Sports Complex", "Indoor Stadium"),
    ],
  },
  {
    type: "Culture",
    weight: 1,
    subTypes: [
      sub("Museum", "museum", "Museum", "Jadughar"),
      sub("Art Gallery", "museum", "Art Gallery", "Shilpakala"),
      sub("Library", "museum", "Public Library", "Pathagar"),
      sub("Theatre", "museum", "Theatre", "Natyashala"),
    ],
  },
  {
    type: "Accommodation",
    weight: 3,
    subTypes: [
      sub("Hotel", "hotel", "Hotel", "Residential Hotel", "Inn"),
      sub("Guest House", "hotel", "Guest House", "Rest House"),
      sub("Hostel", "hotel", "Hostel", "Boarding"),
      sub("Serviced Apartment", "hotel", "Suites", "Serviced Apartments"),
    ],
  },
  {
    type: "Landmark",
    weight: 0.8,
    subTypes: [
      sub("Monument", "landmark", "Monument", "Minar"),
      sub("Square", "landmark", "Square", "Chattar"),
      sub("Tower", "landmark", "Tower", "Clock Tower"),
      sub("Memorial", "landmark", "Memorial", "Smriti Soudho"),
    ],
  },
  {
    type: "Transport",
    weight: 2.5,
    subTypes: [
      sub("Metro Station", "transit_metro", "Metro Station"),
      sub("Bus Stop", "transit_metro", "Bus Stop", "Bus Stand"),
      sub("Bus Terminal", "transit_metro", "Bus Terminal"),
      sub("Railway Station", "transit_metro", "Railway Station"),
      sub("Launch Terminal", "transit_metro", "Launch Ghat"),
    ],
  },
  {
    type: "Residential",
    weight: 20,
    subTypes: [
      sub("House", "building-ada", "Villa", "Bari", "Niloy", "Kutir"),
      sub("Apartment", "building-ada", "Apartments", "Heights", "Residency", "Tower"),
      sub("Housing Society", "building-ada", "Housing", "Abashik Elaka"),
    ],
  },
];

/** The catalogue as the account service lists it: one row per type and sub-type, numbered from 1. */
export interface PlaceTypeRow {
  /**
   * Comes from the position in the catalogue, so it holds only while the order stays. A new
   * sub-type in Shop would move Restaurant from 7 to 8 along with the rows after it; one added at
   * the very end leaves the others alone.
   */
  readonly id: number;
  readonly type: string;
  readonly subtype: string;
  readonly kind: PoiKind;
}

/**
 * `flatMap` lays the sub-types of all types end to end before they are numbered, so the count runs
 * on across types: Shop takes 1 to 6, Food 7 to 12, and Residential ends at 71. Numbering in the
 * inner `map` would restart at 1 for each type.
 */
export const PLACE_TYPE_ROWS: readonly PlaceTypeRow[] = PLACE_TYPES.flatMap((entry) =>
  entry.subTypes.map((subType) => ({ type: entry.type, subtype: subType.subtype, kind: subType.kind })),
).map((row, index) => ({ id: index + 1, ...row }));
