/** A reply status from 200 to 299 is a success; any other is a failure with the reply attached. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;
