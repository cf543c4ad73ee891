// Each validator gives the message to show under its field, or undefined when the text is valid.

export const validateReason = (value?: string) => (value ? undefined : "Place update reason is required");
export const validatePlaceCode = (value?: string) => (value ? undefined : "PlaceCode is required");
export const validateThana = (value?: string) => (value ? undefined : "Thana is required");
export const validateAddress = (value?: string) => (value ? undefined : "Address is required");
