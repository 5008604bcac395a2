import { createContext, useContext } from 'react';
import type { ChirpStore } from './chirp-store';

/** The app's one chirp store, made with its code on the first ask. */
export interface ChirpServices {
  chirpStore(): Promise<ChirpStore>;
  /** Sends a text into the direct conversation with the member (a message request when there
   * is none yet); fails when it was not sent. */
  sendToMember(userId: string, text: string): Promise<void>;
}

export const ChirpServicesContext = createContext<ChirpServices | undefined>(undefined);

export function useChirpServices(): ChirpServices {
  const services = useContext(ChirpServicesContext);
  if (services === undefined) throw new Error('Chirp screens need a ChirpServicesContext');
  return services;
}
