import { createContext, useContext } from 'react';
import type { ServiceCaller } from '../services/service-caller';

/** Where screens find the app's one service caller to build their facades on. */
export const ServiceCallerContext = createContext<ServiceCaller | undefined>(undefined);

export function useServiceCaller(): ServiceCaller {
  const caller = useContext(ServiceCallerContext);
  if (caller === undefined) throw new Error('Screens need a ServiceCallerContext above them');
  return caller;
}
