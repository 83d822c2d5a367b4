import { ApiUser } from '../../../api/apiModels/api_user';
import { stringifyJson } from '../../../generated/json/base/json_codec';

/**
 * Asks the server for the user behind a social id (with the loading overlay); the found user's
 * REST id as text, or null when none was found (the REST road has shown why).
 */
export async function lookUpSocialId(socialId: bigint, retry: () => void): Promise<string | null> {
  const answer = await ApiUser.searchSocialId(socialId, retry);
  console.log('searchSocialId: ' + (answer === undefined ? 'no answer' : stringifyJson(answer)));
  if (answer?.code !== 0) return null;
  const data = answer.data;
  // a number or a text; its decimal text either way
  if (typeof data !== 'string' && typeof data !== 'number' && typeof data !== 'bigint') return null;
  const id = String(data);
  return id === '' ? null : id;
}
