import type { AddNewPlaceDto } from "../../../domain/models/add_new_place/add_new_place_dto";

/** A filled-in new-place suggestion, as the add-place form builds it. */
export const sampleAddNewPlaceDto: AddNewPlaceDto = {
  business_name: "Shop",
  place_name: "Shop",
  type: "Shop",
  sub_type: "",
  address: "House 3",
  holding_number: "3",
  road_name_number: "Road 3",
  postcode: "1212",
  thana: "Gulshan",
  union: "",
  area: "Gulshan",
  sub_area: "",
  super_sub_area: "",
  contact: { name: "Ana", phone: "017" },
  city: "Dhaka",
  district: "Dhaka",
  latitude: "23.75",
  longitude: "90.4",
  request_type: "INSERT",
  reason: "new",
};
