import { newClientId } from '../../backend/clientId';

/** A random (version 4) UUID for a new message, made from secure random bytes. */
export const newMessageId = newClientId;
