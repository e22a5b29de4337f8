// The client of the log server: free-text reports and requests to send invitation e-mails.
import { atom } from 'jotai';

import { config } from '../config';
import { describeResponse } from './apiProblem';
import { okOnly } from './contracts';
import { createJsonClient, send } from './jsonClient';

/** E-mail type codes the log server knows. */
export const emailTypes = {
  EXTENSION: 'LEXARO_EXTENSION',
  INTERVIEW: 'LEXARO_INTERVIEW',
} as const;

export type EmailType = (typeof emailTypes)[keyof typeof emailTypes];

export type EmailRequest = { email: string; language: string; type: EmailType };

export function createErrorLogApi() {
  // No headers of its own and no time-out of its own.
  const api = createJsonClient({ baseURL: config.logUrl });

  return {
    /**
     * The log server's verdict on the report (`ok` false: it refused it). Raises when no answer came at
     * all (no network, the connection lost): the report was not delivered, nor refused.
     */
    async addErrorLog(text: string, userMail: string): Promise<{ ok: boolean }> {
      const result = await send(api.post('tracklog', { data: text, user_mail: userMail }));
      // No answer at all (no network, a time-out): raised, so the report opens the error screen that
      // leads back to the settings; an answer, even a refusal, is reported as `ok`.
      if (!result.ok && result.status === undefined) {
        throw new Error(`the log server did not answer (${result.problem})`);
      }
      return okOnly(result);
    },

    async sendEmailWithType({ email, language, type }: EmailRequest): Promise<{ ok: boolean }> {
      const body = { email, user_language: language, type };
      console.log('invitation e-mail', type);
      const result = await send(api.post('email-send', body));
      console.log(describeResponse(result));
      return okOnly(result);
    },
  };
}

export type ErrorLogApi = ReturnType<typeof createErrorLogApi>;

let sharedLogApi: ErrorLogApi | null = null;

/** The one log client of the app, created on first use. */
export function getErrorLogApi(): ErrorLogApi {
  sharedLogApi ??= createErrorLogApi();
  return sharedLogApi;
}

/** Holds the log client; reading it the first time creates the client. */
export const errorLogApi = atom<ErrorLogApi>(() => getErrorLogApi());
errorLogApi.debugLabel = 'errorLogApi';
