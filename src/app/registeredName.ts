/** The name under which the root element is registered with the platform. */
export const registeredName = 'Vantilo';
