export * from '../services/settings/buildSettings';
