export * from './schemas';
export * from './envelope';
export type * from './requests';
export { anything, bool, id, list, listOrNone, num, optional, text, wholeList } from './fields';
export type { ImageUpload, PickedImage } from '@/services/http/multipart';
