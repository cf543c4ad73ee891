/**
 * The store's encoding of a typed value: one tag byte, then the payload. Multi-byte numbers are
 * little-endian.
 *
 * | tag | value  | payload                                                          |
 * |-----|--------|------------------------------------------------------------------|
 * | 0   | null   | none                                                             |
 * | 1   | false  | none                                                             |
 * | 2   | true   | none                                                             |
 * | 3   | int    | 8 bytes, signed; only safe integers are written or accepted      |
 * | 4   | double | 8 bytes, IEEE 754 binary64 (every other number, -0 and NaN too)  |
 * | 5   | string | uint32 byte length, then that many bytes of UTF-8                |
 * | 6   | list   | uint32 element count, then each element as a typed value         |
 * | 7   | map    | uint32 entry count, then each entry's key and value, typed       |
 * | 8   | record | 1 byte type number, then the bytes written by that type's adapter |
 *
 * A list is a JavaScript array, a map a `Map`; any other object must be a record of a registered adapter.
 */
export const ValueTag = {
  null: 0,
  false: 1,
  true: 2,
  int: 3,
  double: 4,
  string: 5,
  list: 6,
  map: 7,
  record: 8,
} as const;
