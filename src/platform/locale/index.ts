export * from './locale_source';
export * from './brightness_source';
