/**
 * The class levels of the brick boxes, shared by the app kit (UI…) and the shared
 * package's twins (My…). Each level builds what it adds around the content of the
 * level above it and hands it on: text/image/flex/wrap/stack → container → click.
 */
import { Children, createContext, useContext, useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { assertOwnContent, boxContent } from './chain';
import { buildDecoration, cornerRadii, decorationToCss, isDecorationPainted, type CornerRadii, type DecorationProps } from './decoration';
import { DownloadingIcon, ErrorIcon } from './icons';
import type { ImageSource } from './image_source';
import { alignmentCss, flexCss, lengthCss, objectFitCss, textLinesCss, textStyleCss, wrapCss, type FlexSettings, type WrapSettings } from './layout';
import { clickHandler, type TapHandlers } from './tap';
import { Alignment, type BoxFit, type Clip, type EdgeInsets, type Shadow, type TextAlign, type TextOverflow, type TextStyle, type FontWeight } from './types';
import type { ColorValue } from './color';

/** How a kit's boxes answer taps. */
export interface Kit {
  /**
   * true: the whole box area answers, transparent parts included;
   * false: only what is painted answers, and a tap elsewhere goes to what lies below.
   */
  opaque: boolean;
}

export const kUIKit: Kit = { opaque: true };
export const kMyKit: Kit = { opaque: false };

export interface ClickProps extends TapHandlers {
  /** Content of a plain box. */
  child?: ReactNode;
  /** For the page's own layout needs (flex grow, positioning); the look belongs in the brick properties. */
  className?: string;
  /** Extra CSS of the box element, applied last. */
  css?: CSSProperties;
  testId?: string;
  /**
   * What a screen reader calls the box: for a box that shows no text of its own (an icon) or
   * whose text says less than the box does. On a picture without taps: the picture's text.
   */
  label?: string;
  /**
   * The box's role for a screen reader. A box with a tap handler is a 'button' unless it says
   * otherwise; 'none' keeps it out of the tree as a control (a card that only swallows taps).
   */
  role?: BrickRole;
  /** A 'tab': whether it is the selected one. */
  selected?: boolean;
  /** A 'checkbox': whether it is ticked. */
  checked?: boolean;
  /** Id of the box element (a dialog takes its name from its title's box). */
  id?: string;
  /**
   * The box answers taps over at least 44 × 44 CSS pixels around its centre, however small
   * it is drawn; what it looks like does not change. For small icons.
   */
  minHitArea?: boolean;
}

export type BrickRole = 'button' | 'tab' | 'tablist' | 'link' | 'checkbox' | 'img' | 'none';

/** Roles that a user activates; they take the keyboard focus and answer Enter and Space. */
const kControlRoles: ReadonlySet<BrickRole> = new Set(['button', 'tab', 'link', 'checkbox']);

/**
 * The accessibility attributes of a box: its role and name, its state, and for a control the
 * keyboard focus with Enter and Space as a tap (a screen reader's double tap is a click).
 */
export function semanticsOf(p: ClickProps, tappable: boolean): HTMLAttributes<HTMLElement> & { id?: string } {
  const role = p.role ?? (tappable ? 'button' : p.label !== undefined ? 'img' : undefined);
  const attrs: HTMLAttributes<HTMLElement> & { id?: string } = {};
  if (p.id !== undefined) attrs.id = p.id;
  if (role === undefined) return attrs;
  if (role === 'none') {
    attrs.role = 'none';
    return attrs;
  }
  attrs.role = role;
  if (p.label !== undefined) attrs['aria-label'] = p.label;
  if (role === 'tab') attrs['aria-selected'] = p.selected ?? false;
  if (role === 'checkbox') attrs['aria-checked'] = p.checked ?? false;
  if (tappable && kControlRoles.has(role)) {
    attrs.tabIndex = 0;
    attrs.onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      e.currentTarget.click();
    };
  }
  return attrs;
}

function hitAreaClass(p: ClickProps, className: string | undefined): string | undefined {
  return p.minHitArea ? joinClass('brick-hit', className) : className;
}

export interface ContainerProps extends ClickProps, DecorationProps {
  /** Drawn behind the content, both centred. */
  bgView?: ReactNode;
  alignment?: Alignment;
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  clipBehavior?: Clip;
}

/** Elements that only lay out their children take no taps in a kit that is not opaque. */
function structural(kit: Kit): { className?: string; style?: CSSProperties } {
  return kit.opaque ? {} : { className: 'brick-pass', style: { pointerEvents: 'none' } };
}

/** Painted leaves (text, pictures) of a kit that is not opaque take taps again. */
function leafStyle(kit: Kit): CSSProperties {
  return kit.opaque ? {} : { pointerEvents: 'auto' };
}

/**
 * The kind of layout a brick element is placed in: a row or column (which gives
 * room across its axis), a box or stack cell (room both ways), or anything else.
 */
type ParentLayout = 'row' | 'column' | 'cell' | null;
const ParentLayoutContext = createContext<ParentLayout>(null);

function joinClass(...names: (string | undefined)[]): string | undefined {
  const joined = names.filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}

function isEmptyNode(node: ReactNode): boolean {
  return node === null || node === undefined || typeof node === 'boolean';
}

/**
 * Children painted on top of each other in one cell, the first lowest. Each layer
 * spans the stack and places its child by `alignment`; the layers let taps through
 * to what lies below except where their child is.
 */
export function layerStack(children: ReactNode, kit: Kit, alignment: Alignment, clip: Clip): ReactElement {
  const pass = structural(kit);
  // Every layer is positioned with its own z-index, so later children always paint over
  // earlier ones, even when an earlier one is a positioned box and a later one bare text.
  const layerStyle = (z: number): CSSProperties => ({
    gridArea: '1 / 1',
    display: 'grid',
    minWidth: 0,
    pointerEvents: 'none',
    position: 'relative',
    zIndex: z,
    ...alignmentCss(alignment),
  });
  return (
    <div
      className={pass.className}
      style={{
        display: 'grid',
        position: 'relative',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: 'minmax(0, 1fr)',
        overflow: clip === 'none' ? undefined : 'hidden',
        ...pass.style,
      }}
    >
      {Children.map(children, (c, i) =>
        isEmptyNode(c) ? null : (
          <div className="brick-pass" style={layerStyle(i)}>
            <ParentLayoutContext value="cell">{c}</ParentLayoutContext>
          </div>
        ),
      )}
    </div>
  );
}

/** The click level: the content handed up to it, else `child`, else nothing. */
export function clickLevel(p: ClickProps, supportChildList?: readonly ReactNode[]): ReactNode {
  return boxContent(supportChildList, p.child);
}

/**
 * The container level: the content (with `bgView` behind it) in the decorated box.
 * The box element is also the click level's tap detector.
 */
export function containerLevel(p: ContainerProps, kit: Kit, supportChildList?: readonly ReactNode[], defaultClip: Clip = 'none'): ReactNode {
  let content = boxContent(supportChildList, p.child);
  if (p.bgView !== undefined && p.bgView !== null) content = layerStack([p.bgView, content], kit, Alignment.center, 'none');
  return clickLevel(p, [<Box p={p} kit={kit} defaultClip={defaultClip} content={content} />]);
}

function Box({ p, kit, content, defaultClip }: { p: ContainerProps; kit: Kit; content: ReactNode; defaultClip: Clip }) {
  const parent = useContext(ParentLayoutContext);
  const decoration = buildDecoration(p);
  const clip = p.clipBehavior ?? defaultClip;
  const sized = p.width !== undefined || p.height !== undefined;
  const css: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr)',
    gridTemplateRows: 'minmax(0, 1fr)',
    width: lengthCss(p.width),
    height: lengthCss(p.height),
    margin: p.margin?.toCss(),
    padding: p.padding?.toCss(),
    overflow: clip === 'none' ? undefined : 'hidden',
    ...decorationToCss(decoration, { width: p.width, height: p.height }),
  };
  if (sized) css.flexShrink = 0;
  if (p.alignment) {
    Object.assign(css, alignmentCss(p.alignment));
    // An aligning box spreads over the room its parent gives it, in each direction
    // it has no size of its own (a row or column gives room only across its axis).
    const freeWidth = p.width === undefined;
    const freeHeight = p.height === undefined;
    if ((parent === 'column' && freeWidth) || (parent === 'row' && freeHeight)) css.alignSelf = 'stretch';
    if (parent === 'cell') {
      if (freeWidth) css.justifySelf = 'stretch';
      if (freeHeight) css.alignSelf = 'stretch';
    }
  }
  let className = hitAreaClass(p, p.className);
  if (!kit.opaque) {
    const painted = isDecorationPainted(decoration);
    css.pointerEvents = painted ? 'auto' : 'none';
    if (!painted) className = joinClass('brick-pass', className);
  }
  const onClick = clickHandler(p);
  if (onClick) css.cursor = 'pointer';
  return (
    <div className={className} style={{ ...css, ...p.css }} data-testid={p.testId} onClick={onClick} {...semanticsOf(p, onClick !== undefined)}>
      <ParentLayoutContext value="cell">{content}</ParentLayoutContext>
    </div>
  );
}

/** A tap detector without a box of its own: the tap area is its content's. */
export function renderClick(p: ClickProps, content: ReactNode): ReactElement {
  const onClick = clickHandler(p, (e) => e.currentTarget.firstElementChild ?? e.currentTarget);
  return (
    <div className={p.className} style={{ display: 'contents', ...p.css }} data-testid={p.testId} onClick={onClick} {...semanticsOf(p, onClick !== undefined)}>
      {content}
    </div>
  );
}

// ---- flex, wrap, stack ----

export function flexLevel(settings: FlexSettings, children: ReactNode, kit: Kit): ReactElement {
  const pass = structural(kit);
  return (
    <div className={pass.className} style={{ ...flexCss(settings), ...pass.style }}>
      <ParentLayoutContext value={settings.direction === 'horizontal' ? 'row' : 'column'}>{children}</ParentLayoutContext>
    </div>
  );
}

export function wrapLevel(settings: WrapSettings, clip: Clip, children: ReactNode, kit: Kit): ReactElement {
  const pass = structural(kit);
  return (
    <div className={pass.className} style={{ ...wrapCss(settings), overflow: clip === 'none' ? undefined : 'hidden', ...pass.style }}>
      <ParentLayoutContext value={null}>{children}</ParentLayoutContext>
    </div>
  );
}

// ---- text ----

export interface TextProps {
  text?: string;
  style?: TextStyle;
  textColor?: ColorValue;
  fontSize?: number | string;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  leftView?: ReactNode;
  topView?: ReactNode;
  rightView?: ReactNode;
  bottomView?: ReactNode;
  comboSpace?: number;
  isWrap?: boolean;
  shadows?: readonly Shadow[];
}

export interface ComboGaps {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

function present(node: ReactNode): boolean {
  return !isEmptyNode(node);
}

/** The gaps of a combo text: `comboSpace` next to each companion that is present, else none. */
export function comboGaps(p: Pick<TextProps, 'leftView' | 'topView' | 'rightView' | 'bottomView' | 'comboSpace'>): ComboGaps {
  const space = p.comboSpace ?? 0;
  return {
    top: present(p.topView) ? space : 0,
    left: present(p.leftView) ? space : 0,
    right: present(p.rightView) ? space : 0,
    bottom: present(p.bottomView) ? space : 0,
  };
}

/** The style of the text itself: `style` unchanged, else one of the text's colour, size and weight. */
export function textStyleOf(p: TextProps): TextStyle {
  if (p.style) return p.style;
  return { color: p.textColor, fontSize: p.fontSize, fontWeight: p.fontWeight, decorationColor: p.textColor };
}

function gap(axis: 'width' | 'height', size: number, slot: string): ReactNode {
  if (!(size > 0)) return null;
  return <div data-gap={slot} style={{ [axis]: size, flexShrink: 0 }} />;
}

/**
 * The text level's content: the text with its companions, as a row whose text fills
 * the remaining width (`isWrap` off) or as a wrap in which the text keeps its
 * natural width (`isWrap` on).
 */
export function textLevel(p: TextProps, kit: Kit, supportChildList?: readonly ReactNode[]): ReactElement {
  assertOwnContent(supportChildList);
  const isWrap = p.isWrap ?? true;
  const gaps = comboGaps(p);
  const pass = structural(kit);
  const single = p.maxLines !== undefined && p.maxLines <= 1;
  const textCss: CSSProperties = {
    whiteSpace: single ? 'nowrap' : 'pre-wrap',
    overflowWrap: 'anywhere',
    textAlign: p.textAlign,
    ...textStyleCss(textStyleOf(p)),
    ...textLinesCss(p.maxLines, p.overflow),
    ...leafStyle(kit),
  };
  if (isWrap) {
    textCss.minWidth = 0;
    textCss.maxWidth = '100%';
  } else {
    textCss.flex = '1 1 0';
    textCss.minWidth = 0;
  }
  const text = (
    <span data-brick-text="" data-max-lines={p.maxLines} style={textCss}>
      {p.text ?? ''}
    </span>
  );
  const line = isWrap ? (
    <div className={pass.className} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start', maxWidth: '100%', ...pass.style }}>
      {p.leftView}
      {gap('width', gaps.left, 'left')}
      {text}
      {gap('width', gaps.right, 'right')}
      {p.rightView}
    </div>
  ) : (
    <div className={pass.className} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', ...pass.style }}>
      {p.leftView}
      {gap('width', gaps.left, 'left')}
      {text}
      {gap('width', gaps.right, 'right')}
      {p.rightView}
    </div>
  );
  const outer: CSSProperties = isWrap
    ? { display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'fit-content', maxWidth: '100%' }
    : { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <div className={pass.className} style={{ ...outer, ...pass.style }}>
      <ParentLayoutContext value={null}>
        {p.topView}
        {gap('height', gaps.top, 'top')}
        {line}
        {gap('height', gaps.bottom, 'bottom')}
        {p.bottomView}
      </ParentLayoutContext>
    </div>
  );
}

// ---- image ----

export interface PictureProps {
  source: ImageSource;
  assetUrl: (name: string) => string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  corners: CornerRadii;
  kit: Kit;
  /** The text the picture carries, for a screen reader; absent: the picture is decoration. */
  alt?: string;
}

function cornersCss(c: CornerRadii): CSSProperties {
  return {
    borderTopLeftRadius: c.topLeft || undefined,
    borderTopRightRadius: c.topRight || undefined,
    borderBottomRightRadius: c.bottomRight || undefined,
    borderBottomLeftRadius: c.bottomLeft || undefined,
  };
}

/** A box of the picture's size holding a standard icon, clipped to the corners. */
function IconBox({ width, height, corners, kit, icon, alt }: Omit<PictureProps, 'source' | 'assetUrl' | 'fit'> & { icon: 'downloading' | 'error' }) {
  return (
    <div
      data-image-state={icon}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        width: width !== undefined ? '100%' : undefined,
        height: height !== undefined ? '100%' : undefined,
        ...cornersCss(corners),
        ...leafStyle(kit),
      }}
    >
      {icon === 'downloading' ? <DownloadingIcon /> : <ErrorIcon />}
    </div>
  );
}

/** A picture file, shown at once when loaded; `whileLoading` stands in before that (nothing for assets). */
function PictureFile({ src, network, ...p }: Omit<PictureProps, 'source' | 'assetUrl'> & { src: string; network: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <IconBox {...p} icon="error" />;
  const img = (
    <img
      src={src}
      alt={p.alt ?? ''}
      draggable={false}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={{
        display: network && state !== 'loaded' ? 'none' : 'block',
        width: p.width !== undefined ? '100%' : undefined,
        height: p.height !== undefined ? '100%' : undefined,
        maxWidth: '100%',
        objectFit: objectFitCss(p.fit),
        ...cornersCss(p.corners),
        ...leafStyle(p.kit),
      }}
    />
  );
  if (!network || state === 'loaded') return img;
  return (
    <>
      {img}
      <IconBox {...p} icon="downloading" />
    </>
  );
}

/** The picture of an image element for its chosen source. */
export function Picture({ source, assetUrl, ...p }: PictureProps) {
  switch (source.kind) {
    case 'element':
      return <>{source.element}</>;
    case 'asset': {
      const src = assetUrl(source.name);
      return <PictureFile key={src} src={src} network={false} {...p} />;
    }
    case 'network':
      return <PictureFile key={source.url} src={source.url} network {...p} />;
    case 'none':
      return <IconBox {...p} icon="error" />;
  }
}

export interface ImageLevelProps extends DecorationProps {
  width?: number;
  height?: number;
  fit?: BoxFit;
  alt?: string;
}

/**
 * The props of an image box: a picture with a `label` and no taps carries that text itself
 * (the picture's alternative text); a tappable one is a control named by it.
 */
export function imageBoxProps<P extends ClickProps>(p: P): { box: P; alt: string | undefined } {
  if (p.label === undefined || p.onTap || p.onTapUp) return { box: p, alt: undefined };
  return { box: { ...p, label: undefined }, alt: p.label };
}

/** The image level's content, checked against content handed up from above. */
export function imageLevel(p: ImageLevelProps, source: ImageSource, assetUrl: (name: string) => string, kit: Kit, supportChildList?: readonly ReactNode[]): ReactElement {
  assertOwnContent(supportChildList);
  return <Picture source={source} assetUrl={assetUrl} width={p.width} height={p.height} fit={p.fit} corners={cornerRadii(p)} kit={kit} alt={p.alt} />;
}
