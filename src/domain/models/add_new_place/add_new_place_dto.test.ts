/*
 * Checks the JSON body that `AddNewPlaceDto.toJson` makes: member order, null for an undefined
 * member, and the contact as JSON text inside the JSON. Fixed examples cover the first two,
 * generated names and phones the last.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AddNewPlaceDto, type AddNewPlaceDto as Dto } from "./add_new_place_dto";

const dto: Dto = {
  business_name: "Tea Stall",
  place_name: "Corner Tea",
  type: "Food",
  sub_type: "",
  address: "House 4, Road 7",
  holding_number: "4",
  road_name_number: "Road 7",
  postcode: "1212",
  thana: "Gulshan",
  union: "",
  area: "Gulshan",
  sub_area: "Gulshan 2",
  super_sub_area: "Block C",
  contact: { name: "Rahim", phone: "01700000000" },
  city: "Dhaka",
  district: "Dhaka",
  latitude: "23.7925",
  longitude: "90.4078",
  request_type: "INSERT",
  reason: "New shop",
};

describe("AddNewPlaceDto.toJson", () => {
  it("writes every member in the body's order", () => {
    const body = AddNewPlaceDto.toJson(dto);
    // Compared as text because `toEqual` ignores key order. The contact is encoded twice, hence
    // its escaped quotes.
    expect(JSON.stringify(body)).toBe(
      '{"business_name":"Tea Stall","place_name":"Corner Tea","type":"Food","sub_type":"",' +
        '"address":"House 4, Road 7","holding_number":"4","road_name_number":"Road 7","postcode":"1212",' +
        '"thana":"Gulshan","union":"","area":"Gulshan","sub_area":"Gulshan 2","super_sub_area":"Block C",' +
        '"contact":"{\\"name\\":\\"Rahim\\",\\"phone\\":\\"01700000000\\"}","city":"Dhaka","district":"Dhaka",' +
        '"latitude":"23.7925","longitude":"90.4078","request_type":"INSERT","reason":"New shop"}',
    );
  });

  it("writes a free member left undefined as null", () => {
    // `JSON.stringify` would drop an undefined member, key and all; null keeps the key in the
    // body.
    expect(AddNewPlaceDto.toJson({ ...dto, reason: undefined }).reason).toBeNull();
  });

  // Strings built from characters JSON must escape, others that are easily mishandled, non-Latin
  // text and arbitrary single characters.
  const awkward = fc.string({
    unit: fc.oneof(
      fc.constantFrom(
        '"',
        "\\",
        "/",
        "\n",
        "\r",
        "\t",
        "\b",
        "\u0000",
        "\u001f",
        "\u007f",
        "\u2028",
        "ঢাকা",
        "রহিম",
        "名",
      ),
      fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    ),
  });

  it("writes the contact as compact JSON holding exactly the name and then the phone", () => {
    fc.assert(
      fc.property(awkward, awkward, (name, phone) => {
        const contact = AddNewPlaceDto.toJson({ ...dto, contact: { name, phone } }).contact as string;
        const parsed = JSON.parse(contact);
        // Entries rather than the object, so that the order of the keys counts and an extra one
        // fails.
        expect(Object.entries(parsed)).toEqual([
          ["name", name],
          ["phone", phone],
        ]);
        // Writing the parsed value again gives the same text only if it had no extra spaces and
        // used the same escapes as `JSON.stringify`.
        expect(JSON.stringify(parsed)).toBe(contact);
      }),
    );
  });
});
