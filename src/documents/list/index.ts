// NewInspection: the property's documents on the device and the templates to start one from.
export * from './NewInspection';
