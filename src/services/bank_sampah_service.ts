import type { AxiosInstance } from 'axios';

/** The waste-bank client. */
export class BankSampahService {
  constructor(readonly dio: AxiosInstance) {}
}
