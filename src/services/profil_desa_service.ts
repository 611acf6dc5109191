import type { AxiosInstance } from 'axios';

/** The village-profile client; the root keeps its token in step with the session. */
export class ProfilDesaService {
  token: string | null = null;

  constructor(readonly dio: AxiosInstance) {}
}
