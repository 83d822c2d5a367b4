/*
 * Takes a group name from a text field and offers one row that starts the search. Each edit goes
 * both to React state, which feeds the input, and to an observable, which the row watches. Tapping
 * the row pushes the result page with the keyword and the location object.
 */
import { type ReactElement, useState } from 'react';
import { argb } from '../../../../common/app_colors';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, NavigationFacade, Observable, ObserverView, r, sp, w } from '../../../../framework';
import type { LocationLogic } from '../../../../utils/location_logic';
import { SearchGroupResultPage } from './search_group_result_page';

const FIELD_GREY = argb(0xfff1f1f1);

const SearchRow = ObserverView(function SearchRow({ keyword, locationLogic }: { keyword: Observable<string>; locationLogic: LocationLogic }): ReactElement | null {
  const k = keyword.value;
  // Only an empty text hides the row. Nothing is trimmed, so a single space shows the row and is
  // passed on as the keyword.
  if (k === '') return null;
  return (
    <div
      role="button"
      onClick={() => void NavigationFacade.to(() => <SearchGroupResultPage locationLogic={locationLogic} keyword={k} />)}
      style={{ width: '100%', boxSizing: 'border-box', padding: `${h(30)} ${w(30)}`, fontSize: sp(30), color: '#000000', cursor: 'pointer', wordBreak: 'break-all' }}
    >
      {'搜索:' + k}
    </div>
  );
});

/** "搜索群": a group name to search for, sent as typed. */
export function SearchGroupPage({ locationLogic }: { locationLogic: LocationLogic }): ReactElement {
  const [keyword] = useState(() => new Observable(''));
  const [text, setText] = useState('');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="搜索群" />
      <div style={{ padding: `${h(20)} ${w(30)}` }}>
        <input
          type="text"
          placeholder="请输入群名称"
          value={text}
          onChange={(e) => {
            // Both writes are needed: without the first the controlled input would fall back to
            // its old text, and without the second the row below would not follow the typing.
            setText(e.currentTarget.value);
            keyword.value = e.currentTarget.value;
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: h(76),
            padding: `0 ${w(30)}`,
            border: 'none',
            outline: 'none',
            borderRadius: r(40),
            background: FIELD_GREY,
            fontSize: sp(28),
          }}
        />
      </div>
      <SearchRow keyword={keyword} locationLogic={locationLogic} />
    </div>
  );
}
