/*
 * Draws a voice message as a bubble with its length and either a still icon or three moving bars.
 * A tap asks the shared VoiceLogic to stop this note or to start it, and that logic's observables
 * decide which bubble shows the bars.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { usePressGestures } from '../../../../common/widgets/press_gestures';
import { h, ServiceLocator, w } from '../../../../framework';
import type { ImMessage } from '../../../../platform/im/im_client';
import { tempFiles } from '../../../../platform/temp_file_store';
import { assetUrl } from '../../../../utils/asset_path';
import { boxStyle, Frame, type BubbleProps } from './chat_bubbles';
import { VoiceLogic } from './voice_logic';

const OWN_VOICE = '#A9E98A';
/**
 * brightness(0) turns the icon black and the opacity lightens it to grey, whatever its own colour.
 */
const GREY_TINT = 'brightness(0) opacity(0.55)';

const BAR_KEYFRAMES = `@keyframes voice-bar { from { height: ${h(10)}; } to { height: ${h(20)}; } }`;

/** One bouncing bar: 500, 600 or 700 ms forward and back, between 10 and 20 design units. */
export function VoiceBarAnimation({ index, isSender }: { index: number; isSender: boolean }): ReactElement {
  // The voice-bar keyframes come from the style element that VoiceView renders beside the bars. A
  // bar used elsewhere would stand still without it.
  const style: CSSProperties = {
    width: w(5),
    height: h(10),
    borderRadius: w(3),
    background: isSender ? '#2E9E3E' : '#999999',
    animation: `voice-bar ${500 + 100 * index}ms ease-in-out infinite alternate`,
  };
  return <span data-testid="voice-bar" style={style} />;
}

/** The file a note plays: an own note its recording while this device holds it, else the stored file. */
async function playableUrl(m: ImMessage, isSender: boolean): Promise<string> {
  // The tap handler returns early when there is no soundElem, so it is present here.
  const s = m.soundElem!;
  const local = s.soundPath ?? '';
  // A recording that is gone, whether readFile rejects or gives nothing, falls through to the
  // stored file. Received notes skip the local path altogether.
  if (isSender && local.startsWith('/') && (await tempFiles().readFile(local).catch(() => null))) return local;
  return s.sourceUrl ?? '';
}

export const VoiceView = observer(function VoiceView({ message, isSender, onLongPress }: BubbleProps): ReactElement {
  const [voice] = useState(() => ServiceLocator.find(VoiceLogic));
  const s = message.soundElem;
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const press = usePressGestures({
    onTap: () => {
      if (!s) return;
      void (async () => {
        // playing is declared further down. Reading it works because a tap comes after the render,
        // and the check on s returns first when that declaration was not reached.
        if (playing) await voice.stopPlaying();
        else await voice.startPlaying(await playableUrl(message, isSender));
      })();
    },
    onLongPress,
  });
  if (!s) return <></>;
  // redrawn when playback changes, so the bars move from bubble to bubble
  void voice.isPlaying.value;
  // Both addresses are compared because playableUrl may have started either one.
  const playing = [s.soundPath, s.sourceUrl].some((u) => !!u && voice.plays(u));
  // Whole seconds, cut and not rounded: 7.8 shows 7", and a missing or NaN duration shows 0".
  const duration = Number.isFinite(s.duration) ? Math.trunc(s.duration) : 0;
  const icon = playing ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), height: h(24) }}>
      <style>{BAR_KEYFRAMES}</style>
      {[0, 1, 2].map((i) => (
        <VoiceBarAnimation key={i} index={i} isSender={isSender} />
      ))}
    </span>
  ) : (
    <img src={assetUrl(isSender ? 'assets/icon/voice_right.png' : 'assets/icon/voice_left.png')} alt="" style={{ width: w(36), height: w(36), filter: GREY_TINT }} />
  );
  const length = <span>{`${duration}"`}</span>;
  return (
    <Frame message={message} isSender={isSender}>
      <div
        {...press}
        role="button"
        aria-label="语音"
        data-testid="voice-bubble"
        data-playing={playing ? 'true' : undefined}
        style={{ ...boxStyle(isSender), background: isSender ? OWN_VOICE : '#FFFFFF', width: w(150), display: 'flex', alignItems: 'center', justifyContent: isSender ? 'flex-end' : 'flex-start', gap: w(10), cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        {isSender ? length : icon}
        {isSender ? icon : length}
      </div>
    </Frame>
  );
});
