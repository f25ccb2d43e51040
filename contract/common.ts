/*
 * Types the request that trades a uuid for the app key, hence its parameters carry no key.
 */
import type { Envelope } from './envelope'

export interface CommonEndpoints {
  'api/Common/CreateKeyByuuid': {
    form: 'query'
    params: { uuid: string }
    reply: Envelope & { key: string }
  }
}

export const commonForms = {
  'api/Common/CreateKeyByuuid': 'query',
} as const satisfies { [P in keyof CommonEndpoints]: CommonEndpoints[P]['form'] }
