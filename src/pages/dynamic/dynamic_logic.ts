import { ApisDynamic } from '../../api/apiModels/api_dynamic';
import type { Coordinate } from '../../api/apiModels/api_params';
import { OSSUploader } from '../../api/apiModels/oss_uploader';
import { POST_THROTTLE_MS } from '../../api/api_client';
import { PageController } from '../../common/widgets/page_controller';
import { TabController } from '../../common/widgets/tab_controller';
import { LogicController, NavigationFacade, Observable, ServiceLocator } from '../../framework';
import type { PickedFile } from '../../platform/media_picker';
import { createVideoPlayback, type VideoPlayback } from '../../platform/video_playback';
import { mediumUtils } from '../../utils/medium_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { HomeLogic } from '../home/home_logic';
import { NearbyDynamicLogic } from './dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import { NearbyPeopleLogic } from './nearby_people/nearby_people_logic';

export interface AgeRange {
  start: number;
  end: number;
}

export const FULL_AGE_RANGE: AgeRange = { start: 0, end: 100 };
export const RELEASE_FAILED_TOAST = '发布失败，请重试';
const FEED_TAB = 1;
const POSTS_PAGE = 0;
const NEARBY_POSTS = 1;

/** One post to publish, as the publish page hands it over. */
export interface ReleaseJob {
  files: readonly PickedFile[];
  title: string;
  longitude: Coordinate;
  latitude: Coordinate;
  tags: readonly string[];
  kind: number;
  city: string;
}

/** What a step that yields nothing means: the post cannot be saved. */
class ReleaseStepFailed extends Error {}

/** The feed tab: its tabs and filters, and the post being published in the background. */
export class DynamicLogic extends LogicController {
  tabController!: TabController;
  readonly tabIndex = new Observable(0);
  readonly ageRange = new Observable<AgeRange>(FULL_AGE_RANGE);
  readonly tabTitles = ['动态', '视频', '附近人'] as const;
  readonly nearbyPeopleLogic = ServiceLocator.find(NearbyPeopleLogic);
  readonly pageController = new PageController(3);
  readonly tags = ['全部', '日常', '找男友', '找女友', '找搭子'] as const;
  readonly tagIndex = new Observable(0);
  readonly isReleasing = new Observable(false);
  readonly uploadProgress = new Observable(0);
  readonly uploadedCount = new Observable(0);
  readonly uploadTotal = new Observable(0);
  videoPlayback: VideoPlayback | null = null;

  /** Publishes run one after another, so the panel always shows the running one. */
  private queue: Promise<void> = Promise.resolve();
  /** Publishes started or waiting, not yet ended. */
  private pending = 0;

  override onInit(): void {
    this.tabController = new TabController(3);
    this.pageController.onPageChanged = (i) => {
      this.tabController.animateTo(i);
      this.tabIndex.value = i;
    };
    super.onInit();
  }

  /** The age bounds as whole numbers, as the requests send them. */
  ageBounds(): [number, number] {
    const r = this.ageRange.value;
    return [Math.trunc(r.start), Math.trunc(r.end)];
  }

  /** Completes when this publish has ended (saved or not); a publish under way is waited for first. */
  uploadFileAndReleaseDynamic(
    files: readonly PickedFile[],
    title: string,
    longitude: Coordinate,
    latitude: Coordinate,
    tags: readonly string[],
    kind: number,
    city: string,
  ): Promise<void> {
    const job: ReleaseJob = { files: [...files], title, longitude, latitude, tags: [...tags], kind, city };
    const run = this.pending === 0 ? this.runRelease(job) : this.queue.then(() => this.runRelease(job));
    this.pending++;
    this.queue = run;
    return run;
  }

  private async runRelease(job: ReleaseJob): Promise<void> {
    this.uploadTotal.value = job.files.length;
    this.uploadedCount.value = 0;
    this.isReleasing.value = true;
    try {
      const urls: string[] = [];
      for (const file of job.files) {
        const url = await OSSUploader.uploadToOSSByReleaseDynamic(file, this.uploadProgress, () => {});
        if (!url) throw new ReleaseStepFailed('upload');
        this.uploadedCount.value += 1;
        console.log('上传图片url' + url);
        urls.push(url);
      }
      let cover = '';
      let duration = '';
      if (job.kind === 1 && job.files[0]) {
        const video = job.files[0];
        const thumbnail = await mediumUtils.getVideoThumbnail(video.blob);
        cover = (await OSSUploader.uploadImageToOSS(thumbnail, () => {})) ?? '';
        if (!cover) throw new ReleaseStepFailed('cover');
        duration = String(await this.readDuration(video));
      }
      // the double-tap guard is for taps: a queued publish right after another waits it out
      while (ApisDynamic.isReleaseThrottled()) await new Promise((r) => setTimeout(r, POST_THROTTLE_MS));
      const answer = await ApisDynamic.releaseDynamic(urls, job.title, job.longitude, job.latitude, job.tags, job.kind, job.city, cover, duration);
      if (answer?.code === 0) this.showSavedPost();
    } catch (e) {
      console.log('publish stopped:', e);
      ToastUtils.showToast(RELEASE_FAILED_TOAST);
    } finally {
      this.uploadProgress.value = 0;
      this.uploadedCount.value = 0;
      this.uploadTotal.value = 0;
      this.pending--;
      this.isReleasing.value = this.pending > 0;
    }
  }

  /** The posts list, when it is on the screen, loads again from its first page, where the saved post is. */
  private showSavedPost(): void {
    if (!ServiceLocator.isRegistered(HomeLogic) || !ServiceLocator.isRegistered(NearbyDynamicLogic)) return;
    const shown = NavigationFacade.currentRoute === '/home' && ServiceLocator.find(HomeLogic).tabIndex.value === FEED_TAB && this.tabIndex.value === POSTS_PAGE;
    if (shown) ServiceLocator.find(NearbyDynamicLogic).postLogic.resetList(NEARBY_POSTS, null, this.tags[this.tagIndex.value]);
  }

  /** Whole seconds, truncated; the reading player is released afterwards. */
  private async readDuration(video: PickedFile): Promise<number> {
    const player = createVideoPlayback({ file: video.blob });
    this.videoPlayback = player;
    try {
      const info = await player.initialise();
      if (!Number.isFinite(info.duration) || info.duration <= 0) throw new ReleaseStepFailed('duration');
      return Math.trunc(info.duration);
    } finally {
      player.dispose();
      if (this.videoPlayback === player) this.videoPlayback = null;
    }
  }
}
