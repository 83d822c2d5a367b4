/*
 * Draws the panel of a publish from three observable values of the logic it is given: upload
 * total, uploaded count and progress. As an observer it redraws when one of them changes. It does
 * not check whether a publish is running, so the caller decides when it shows.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, r, sp, w } from '../../../framework';
import type { DynamicLogic } from '../dynamic_logic';

/** The running publish: the total first, then the files done, and the current file's progress. */
export const PublishProgressPanel = observer(function PublishProgressPanel({ logic }: { logic: DynamicLogic }): ReactElement {
  // The progress is a fraction, turned into a whole percentage for the bar: 0.456 becomes 46,
  // while data-progress keeps the unrounded value.
  return (
    <div data-testid="publish-progress-panel" style={{ margin: `0 ${w(30)} ${h(16)}`, padding: `${h(20)} ${w(24)}`, borderRadius: r(20), background: '#F5F8FF' }}>
      <div style={{ fontSize: sp(28), color: '#333' }}>动态正在发布中，请耐心等待...</div>
      <div style={{ fontSize: sp(24), color: '#999', marginTop: h(8) }}>持续记录生活片刻，更有可能获得关注</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: h(12) }}>
        <span data-testid="upload-count" style={{ fontSize: sp(24), color: '#0089FF', flexShrink: 0 }}>{`上传中${logic.uploadTotal.value}/${logic.uploadedCount.value}`}</span>
        <ProgressBar data-testid="upload-progress" data-progress={logic.uploadProgress.value} percent={Math.round(logic.uploadProgress.value * 100)} style={{ flex: 1 }} />
      </div>
    </div>
  );
});
