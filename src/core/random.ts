// Random ids and bytes from the platform's secure generator.
export { getRandomValues, randomUUID } from 'expo-crypto';
