import type { AxiosInstance } from 'axios';

/** The letter client. */
export class SuratService {
  constructor(readonly dio: AxiosInstance) {}
}
