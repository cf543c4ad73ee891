/** Where the benchmarks' phone is: the sample city's centre. Bare pages import it too, so it stands alone. */
export const BENCH_PHONE = { latitude: 23.8041, longitude: 90.4152 };
