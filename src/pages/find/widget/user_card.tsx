import type { ReactElement } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { CacheImage } from '../../../common/widgets/cache_image';
import { h, r, sp, w } from '../../../framework';
import { calculateAge } from '../../../utils/time_utils';

export interface UserCardData {
  header: string;
  nickName: string;
  birthday: string;
  gender: number;
  /** "address·presence"; the likes-me stack has none */
  locationLine?: string;
}

function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactElement }): ReactElement {
  return (
    <div
      role="button"
      aria-label={label}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: w(100), height: w(100), borderRadius: r(100), background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** A person's photo card: the photo, the name with the gender and age pill, and the like and skip buttons. */
export function UserCard({ user, onLike, onSkip }: { user: UserCardData; onLike: () => void; onSkip: () => void }): ReactElement {
  return (
    <div data-testid="user-card" data-name={user.nickName} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: r(30), overflow: 'hidden', background: '#EEE', boxShadow: '0 4px 16px rgba(0,0,0,0.12)' }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <CacheImage url={user.header} width="100%" height="100%" />
      </div>
      <div style={{ position: 'absolute', right: w(30), bottom: h(200), display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <RoundButton label="喜欢" onTap={onLike}>
          <svg viewBox="0 0 24 24" width={w(54)} height={w(54)} aria-hidden="true">
            <path d="M12 21 C5.2 15.6 2 12.4 2 8.6 A4.9 4.9 0 0 1 12 6.3 A4.9 4.9 0 0 1 22 8.6 C22 12.4 18.8 15.6 12 21 Z" fill="#FE4A49" />
          </svg>
        </RoundButton>
        <RoundButton label="跳过" onTap={onSkip}>
          <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#666" strokeWidth={2.6} strokeLinecap="round" />
          </svg>
        </RoundButton>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${h(24)} ${w(30)} ${h(30)}`, background: 'rgba(0,0,0,0.35)', color: '#fff', display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <span style={{ fontSize: sp(36), fontWeight: 'bold' }}>{user.nickName}</span>
          {app_widgets.buildUserGenderAndAge(calculateAge(user.birthday), user.gender)}
        </div>
        {user.locationLine !== undefined ? <span data-testid="card-location" style={{ fontSize: sp(26) }}>{user.locationLine}</span> : null}
      </div>
    </div>
  );
}
