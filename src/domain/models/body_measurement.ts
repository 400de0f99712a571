// Tape measurements live with the other tracking records; this name is kept
// for callers that import the measurement by its own file.
export { BodyMeasurement, MeasureSite } from './weight_entry';
