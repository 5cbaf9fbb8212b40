/** The directory searches the benchmark measures: a common word of clinic names, and the centre of Johor Bahru. */
export const BENCH_NAME = 'klinik';
export const BENCH_POSITION = { latitude: 1.493, longitude: 103.741 };
/** The member server's default radius; the benchmark starts it with this value. */
export const BENCH_RADIUS_KM = 50;
export const BENCH_PROVIDERS = 10000;
