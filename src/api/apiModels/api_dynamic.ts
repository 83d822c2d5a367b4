import type { JsonObject } from '../../generated/json/base/json_codec';
import { ApiClient } from '../api_client';
import { ApiQuery } from '../api_query';
import { coordText, type Coordinate, type Retry } from './api_params';

const PAGE_SIZE = 10;
const LIKE_PATH = 'social/like/likeOrCancel';

/** The comment body as the comment input builds it, keys in the server's order. */
const RELEASE_PATH = 'social/post/save';

export interface CreateCommentBody {
  replyId: string;
  parentId: string;
  postId: string;
  content: string;
  longitude: string;
  latitude: string;
  city: string;
}

/** Feed and comment endpoints. */
export class ApisDynamic {
  /** All seven keys always go out; an absent user or tag is the text "null". */
  static postList(
    dataStart: number,
    type: number,
    longitude: Coordinate,
    latitude: Coordinate,
    postUserId: string | null | undefined,
    keyword: string | null | undefined,
    retry?: Retry,
  ): Promise<JsonObject | undefined> {
    const path = ApiQuery.build('search/postList', [
      ['pageSize', PAGE_SIZE],
      ['dataStart', dataStart],
      ['type', type],
      ['longitude', coordText(longitude)],
      ['latitude', coordText(latitude)],
      ['postUserId', postUserId],
      ['keyword', keyword],
    ]);
    return ApiClient.get(path, retry, false);
  }

  static getComments(
    postId: string,
    dataStart: number,
    longitude: Coordinate,
    latitude: Coordinate,
    retry?: Retry,
  ): Promise<JsonObject | undefined> {
    const path = ApiQuery.build('search/post/commentList', [
      ['postId', postId],
      ['dataStart', dataStart],
      ['pageSize', PAGE_SIZE],
      ['longitude', coordText(longitude)],
      ['latitude', coordText(latitude)],
    ]);
    return ApiClient.get(path, retry, false);
  }

  static createComment(map: CreateCommentBody): Promise<JsonObject | undefined> {
    return ApiClient.post('social/comment/create', map, true);
  }

  static dynamicLike(id: string, receiverId: string): Promise<JsonObject | undefined> {
    return ApiClient.post(LIKE_PATH, { id, receiverId }, false);
  }

  /** A like sent now would be refused by the POST guard. */
  static isLikeThrottled(): boolean {
    return ApiClient.isThrottled(LIKE_PATH);
  }

  static dynamicFollow(id: string): Promise<JsonObject | undefined> {
    return ApiClient.post('user/follow/followOrCancel', { id }, true);
  }

  /** True while a save would be refused by the double-tap guard (a save sent less than 100 ms ago). */
  static isReleaseThrottled(): boolean {
    return ApiClient.isThrottled(RELEASE_PATH);
  }

  /** Coordinates and city go out as texts, "null" when there is no fix. */
  static releaseDynamic(
    urls: readonly string[],
    title: string,
    longitude: Coordinate,
    latitude: Coordinate,
    tags: readonly string[],
    kind: number,
    city: string | null | undefined,
    videoCover: string,
    videoDuration: string,
  ): Promise<JsonObject | undefined> {
    return ApiClient.post(
      RELEASE_PATH,
      {
        urls: [...urls],
        title,
        longitude: coordText(longitude),
        latitude: coordText(latitude),
        tags: [...tags],
        kind,
        city: city ?? 'null',
        videoCover,
        videoDuration,
      },
      true,
    );
  }

  static dynamicDelete(id: string): Promise<JsonObject | undefined> {
    return ApiClient.post('/social/post/delete', { id }, true);
  }
}
