export { DOCUMENT_EXTENSIONS, DeviceMediaPicker, PhotoSource, mediaPickerProvider, type MediaPicker, type PickedFile } from './media_picker';
export { SystemSettings } from './system_settings';
