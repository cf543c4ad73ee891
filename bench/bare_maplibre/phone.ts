/** Where the map benchmark's phone is: the sample city's centre. */
export const BENCH_PHONE = { latitude: 23.8041, longitude: 90.4152 };
