// Screen elements shared by the sign-in pages. Use as `import * as app_widgets from '…/pages/login/app_widgets'`.
import { type CSSProperties, type ReactElement, type ReactNode, type RefObject, useId, useRef } from 'react';
import { h, NavigationFacade, Obx, r, sp, w } from '../../framework';
import { argb } from '../../common/app_colors';
import { closeCurrentPage } from '../../common/widgets/close_current_page';
import { CustomButton } from '../../common/widgets/custom_button';
import { BackArrowIcon } from '../../common/widgets/icons';
import { assetUrl } from '../../utils/asset_path';
import { applyEdit, type TextType } from './input_filter';
import type { TextEditingController } from './text_editing_controller';

// the agreement pages' code loads with the first tap on one of their links
const agreementPages = () => import('../../utils/web_view_page');
/**
 * Returns at once, and the page opens when the import has resolved. Later taps call import() again
 * but get the module already loaded.
 */
export const openUserAgreementPage = (): void => void agreementPages().then((m) => m.openUserAgreementPage());
export const openPrivacyPolicyPage = (): void => void agreementPages().then((m) => m.openPrivacyPolicyPage());

export type { TextType } from './input_filter';
export type { TextEditingController } from './text_editing_controller';

/**
 * These are asset paths, not URLs: they go through assetUrl before an img can use them.
 */
export const LOGO = 'assets/icon/logo.png';
export const LOGIN_BACKGROUND = 'assets/icon/login_background.png';
const BLUE = argb(0xff017bf6);
const FORM_BUTTON_BLUE = argb(0xff017df8);
const TITLE_BAR = argb(0xe5017bf6);
const BOX_BORDER = argb(0xff797979);

/**
 * `textType` is handed to the edit filter and also picks the keyboard: 1 asks for the telephone
 * one, anything else for the text one. `focusNode` takes the place of the field's own ref, which
 * gives the caller the input element to focus.
 */
export interface PublicInputOptions {
  textType?: TextType;
  isObscureText?: boolean;
  endWidget?: ReactNode;
  focusNode?: RefObject<HTMLInputElement | null>;
}

/**
 * The controller owns the text and the input only shows it. An edit goes through commit into the
 * controller, and the Obx around the input redraws it from controller.text; a text set on the
 * controller from elsewhere reaches the screen by the same redraw.
 */
function PublicInput(p: {
  controller: TextEditingController;
  hintStyle: CSSProperties;
  hint: string;
  maxLength: number;
  textStyle: CSSProperties;
  opts: PublicInputOptions;
}): ReactElement {
  const { controller, opts } = p;
  // Placeholder text can't be styled inline, so each field writes a small style rule under a class
  // of its own; a shared class would let one field's hint style reach another. useId may contain
  // characters such as colons that break a plain class selector, so they are stripped.
  const cls = 'public-input-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // True while an input method is composing. It is a ref because the handlers need the current
  // value at once and a change of it should not rerender the field in the middle of a composition.
  const composing = useRef(false);
  const own = useRef<HTMLInputElement | null>(null);
  const ref = opts.focusNode ?? own;
  // Takes the element's whole new text, not the typed part, and gives applyEdit the kept text
  // beside it. In a full field of 11, for example, kept 13800138001 and raw 138001380012 leave
  // 13800138001, and the element is set back to that.
  const commit = (raw: string) => {
    controller.text = applyEdit(controller.text, raw, opts.textType, p.maxLength);
    // an edit the filters refused leaves the field's own text behind: put the kept one back
    if (ref.current && ref.current.value !== controller.text) ref.current.value = controller.text;
  };
  // Turns the style object into CSS declarations: { color: '#999', fontSize: 30 } becomes "color:
  // #999; font-size: 30px;". Any number gets px, so a unitless property such as lineHeight has to
  // be passed as a string.
  const hint = Object.entries(p.hintStyle)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}: ${typeof v === 'number' ? `${v}px` : String(v)};`)
    .join(' ');
  const obscure = opts.isObscureText ?? false;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <style>{`.${cls}::placeholder { ${hint} }`}</style>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
        <Obx>
          {() => (
            <input
              ref={ref}
              className={cls}
              type={obscure ? 'password' : 'text'}
              inputMode={opts.textType === 1 ? 'tel' : 'text'}
              placeholder={p.hint}
              value={controller.text}
              autoCorrect="on"
              autoComplete="off"
              spellCheck
              onCompositionStart={() => (composing.current = true)}
              onCompositionEnd={(e) => {
                // Cleared first, so a change event arriving after this one is filtered like
                // ordinary typing. The commit is needed here because a browser may send its last
                // input event before compositionend, and onChange has then stored the composed
                // text unfiltered.
                composing.current = false;
                commit(e.currentTarget.value);
              }}
              onChange={(e) => {
                // an IME's unfinished syllables are filtered once they are committed
                if (composing.current) controller.text = e.currentTarget.value;
                else commit(e.currentTarget.value);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                padding: 0,
                margin: 0,
                border: 'none',
                outline: 'none',
                borderRadius: 4,
                background: 'transparent',
                ...p.textStyle,
              }}
            />
          )}
        </Obx>
        {opts.endWidget}
      </div>
    </div>
  );
}

/** The one-line input field of the sign-in pages (also group creation and the change-password page). */
export function publicInput(
  controller: TextEditingController,
  hintStyle: CSSProperties,
  hint: string,
  maxLength: number,
  textStyle: CSSProperties,
  opts: PublicInputOptions = {},
): ReactElement {
  // Returns an element instead of calling PublicInput as a function, because that component uses
  // hooks. This lets publicInput be called in places where hooks may not run, such as inside an
  // Obx callback.
  return <PublicInput controller={controller} hintStyle={hintStyle} hint={hint} maxLength={maxLength} textStyle={textStyle} opts={opts} />;
}

const link: CSSProperties = { color: BLUE, cursor: 'pointer' };

/**
 * The two buttons are not alike: declining closes the dialog here, while agreeing only calls
 * `onAgree`. The links open their pages and count as neither answer.
 */
function UserAgreementDialog({ onAgree }: { onAgree: () => void }): ReactElement {
  return (
    <div
      data-testid="user-agreement-dialog"
      style={{ width: w(620), boxSizing: 'border-box', padding: w(40), background: '#FFFFFF', borderRadius: 10 }}
    >
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: sp(34), color: '#000000' }}>提示</div>
      <p style={{ margin: `${h(30)} 0`, textAlign: 'center', fontSize: sp(28), lineHeight: 1.6, color: argb(0xff454545) }}>
        你尚未勾选
        <span role="link" tabIndex={0} style={link} onClick={openUserAgreementPage}>
          《用户协议》
        </span>
        和
        <span role="link" tabIndex={0} style={link} onClick={openPrivacyPolicyPage}>
          《隐私协议》
        </span>
        ，如继续登录，则视为您同意Karvel平台的用户协议。
      </p>
      <CustomButton onTap={onAgree} backgroundColor={BLUE} width="100%" height={h(80)} radius={10} fontSize={sp(30)} textColor="#FFFFFF" actionText="同意" />
      <div
        role="button"
        onClick={closeCurrentPage}
        style={{ marginTop: h(30), textAlign: 'center', fontSize: sp(28), color: argb(0xff898989), cursor: 'pointer' }}
      >
        不同意
      </div>
    </div>
  );
}

/**
 * Opens the agreement dialog. "同意" runs `onAgree` and leaves the dialog open: the caller closes
 * it where it wants. Resolves when the dialog has closed.
 */
export function userAgreement(onAgree: () => void): Promise<void> {
  // Mapping the result to undefined means the promise looks the same after either answer, so code
  // that must know whether the person agreed has to learn it from `onAgree`.
  return NavigationFacade.dialog<unknown>(() => <UserAgreementDialog onAgree={onAgree} />).then(() => undefined);
}

/** The header row of the sign-in sub-pages. */
export function loginWelcomeHeader(): ReactElement {
  // The two halves share the row equally, which keeps the logo at the right edge however long the
  // greeting is; the bottom padding lifts the greeting above the logo's lower edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
      <div style={{ flex: 1, paddingBottom: h(50) }}>
        <span style={{ fontWeight: 600, fontSize: sp(50) }}>欢迎来到Karvel</span>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
        <img src={assetUrl(LOGO)} alt="" draggable={false} style={{ width: w(250), height: h(250), objectFit: 'contain' }} />
      </div>
    </div>
  );
}

/** A page title over its highlighter bar, `barLength` design units long. */
export function pageTitle(title: string, barLength: number): ReactElement {
  // The bar is taken out of the flow, so its length does not affect the title's width, and the
  // container's justifyContent centres it because no left or right is set. The title needs
  // position relative to be painted over the bar; without it the bar would cover the text.
  return (
    <div style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center', alignSelf: 'flex-start' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', bottom: 0, width: w(barLength), height: h(25), borderRadius: r(50), background: TITLE_BAR }}
      />
      <span style={{ position: 'relative', fontWeight: 500, fontSize: sp(40) }}>{title}</span>
    </div>
  );
}

/** The bordered box each input of the sub-pages sits in. */
export function inputBox(child: ReactNode, key?: string): ReactElement {
  // The key matters when boxes are passed as an array, as in LoginFormLayout's `inputs`, where
  // React uses it to tell them apart between renders.
  return (
    <div key={key} style={{ border: `1.2px solid ${BOX_BORDER}`, borderRadius: 10, padding: w(5), fontSize: sp(30) }}>
      {child}
    </div>
  );
}

/**
 * The common layout of the sign-in sub-pages: background picture, back arrow, welcome header,
 * title, the input boxes and the page's button.
 */
export function LoginFormLayout(p: { title: string; barLength: number; inputs: ReactNode[]; buttonText: string; onButton: () => void }): ReactElement {
  // The picture stays fixed behind while the content scrolls in its own full-height box. That box
  // is positioned and comes later in the markup, so it is painted on top.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
      <img
        src={assetUrl(LOGIN_BACKGROUND)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `0 ${w(50)} ${h(50)}` }}>
        <div style={{ height: h(100) }} />
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ display: 'inline-block', cursor: 'pointer' }}>
          <BackArrowIcon size={w(48)} color="#000000" />
        </div>
        {loginWelcomeHeader()}
        {pageTitle(p.title, p.barLength)}
        <div style={{ height: h(80) }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(40) }}>{p.inputs}</div>
        <div style={{ height: h(50) }} />
        <CustomButton
          onTap={p.onButton}
          backgroundColor={FORM_BUTTON_BLUE}
          width="100%"
          height={h(85)}
          radius={10}
          fontSize={sp(35)}
          textColor="#FFFFFF"
          actionText={p.buttonText}
        />
      </div>
    </div>
  );
}
