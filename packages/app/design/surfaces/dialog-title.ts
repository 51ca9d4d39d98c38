import { createContext } from 'react';

/** The id the dialog layer names itself by; the dialog's title element takes it. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);
