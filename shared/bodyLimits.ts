// The heights and weights a person can have: outside these a figure is a slip of the finger. The
// server refuses a profile outside them and the app says so before it sends one.

export type BodyParts = {
  heightFeet: number;
  heightInches: number;
  weightPound: number;
  weightOunce: number;
};

/** 3 ft 0 in to 8 ft 11 in. */
export const MIN_HEIGHT_INCHES = 36;
export const MAX_HEIGHT_INCHES = 8 * 12 + 11;
/** 40 lb to 700 lb, ounces counted. */
export const MIN_WEIGHT_POUNDS = 40;
export const MAX_WEIGHT_POUNDS = 700;

export const totalInches = (body: Pick<BodyParts, 'heightFeet' | 'heightInches'>): number =>
  body.heightFeet * 12 + body.heightInches;

export const totalPounds = (body: Pick<BodyParts, 'weightPound' | 'weightOunce'>): number =>
  body.weightPound + body.weightOunce / 16;

export const isHeightInRange = (body: Pick<BodyParts, 'heightFeet' | 'heightInches'>): boolean => {
  const inches = totalInches(body);
  return inches >= MIN_HEIGHT_INCHES && inches <= MAX_HEIGHT_INCHES;
};

export const isWeightInRange = (body: Pick<BodyParts, 'weightPound' | 'weightOunce'>): boolean => {
  const pounds = totalPounds(body);
  return pounds >= MIN_WEIGHT_POUNDS && pounds <= MAX_WEIGHT_POUNDS;
};
