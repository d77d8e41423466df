export * from './LaunchInfoHelpers';
