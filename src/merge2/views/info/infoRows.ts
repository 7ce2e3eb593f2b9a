/*
 * Builds the rows of the unit pop-up as nodes, from values of its record and the matching parts of
 * its style table. A row is typically a label, bar or sprite that is fitted to the style's size
 * and then wrapped by `padded`, so the caller only has to stack the results. Fonts are looked up
 * by name in the shared style table at each call, so that table has to be filled before a row is
 * made.
 */
import type { Node } from "../../../engine/Node";
import type { CountDown } from "../../../velmora/core/time/CountDown";
import { services, velmora } from "../../../velmora/core/velmora";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { HORIZONTAL, wrapWithPadding } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { getUnitImage } from "../units/unitImages";
import type { InfoRecord, StageTitle } from "./infoRecord";
import type { InfoPadding, InfoViewStyle } from "./infoStyles";

/**
 * Any of these inside a text makes `createTitle` use the label class that can draw icons, and its
 * larger font.
 */
const ICON_MARKERS = ["$$", "@@", "%%", "++", ">>", "<<", "--", "^^", "##"];
const BAR_LENGTH = 170;

/**
 * Gives undefined for a name the table lacks, which is passed on to the label as it is.
 */
function font(name: string): FontStyle | undefined {
  return velmora.styles.FONTS[name];
}

export function hasIconMarker(text: string): boolean {
  return ICON_MARKERS.some((marker) => text.includes(marker));
}

export function padded(node: Node, padding: InfoPadding): Node {
  return wrapWithPadding(node, padding);
}

// The name a title shows: the text itself, an object's own title, else the library name of its stage.
export function titleText(title: string | StageTitle): string {
  if (typeof title === "string") return title;
  // An empty title counts as none and falls through to the library name.
  if (title.title) return title.title;
  const ref = { code: String(title.code), stage: Number(title.stage ?? 0) };
  // Without a library, or a name in it, the code and the stage stand in. Stages count from 0 but
  // are shown from 1: code "tree" with stage 2 gives "tree 3", and with no stage "tree 1".
  return services().unitsLibrary?.getUnitName?.(ref) ?? `${ref.code} ${ref.stage + 1}`;
}

/**
 * An explicit image wins over the unit's own picture, which needs both `icon` and a code. A plain
 * string never has a picture, and `createTitle` then pads the label alone.
 */
function titlePicture(title: string | StageTitle): Node | undefined {
  if (typeof title === "string") return undefined;
  if (title.image) return createSprite(bundleFrame("merge", title.image));
  if (title.icon && title.code)
    return getUnitImage({ code: title.code, stage: title.stage ?? 0 }, { preferStatic: true });
  return undefined;
}

/**
 * What `createTitle` needs from both of its label classes, so the code after the choice can treat
 * them alike.
 */
interface TitleText extends Node {
  getString(): string;
  setString(text: unknown): void;
  fitTo(width?: number, height?: number): void;
}

export function createTitle(title: string | StageTitle, style: InfoViewStyle["title"]): Node {
  const text = titleText(title);
  const withIcons = hasIconMarker(text);
  const label: TitleText = withIcons
    ? new TextWithIcon(text, { font: font("INFO_BIG_TEXT") })
    : generateOnlyText(text, font("INFO_TEXT"));
  const picture = titlePicture(title);
  // Width left for the words; the picture takes its share out of it below.
  let room = style.width;
  if (picture) {
    const size = picture.getContentSize();
    // The picture may take 40% of the title width and 1.8 label heights, and the tighter limit
    // wins. With width 185, a label 30 high and a picture of 148 x 100, the limits give 74/148 =
    // 0.5 and 54/100 = 0.54, so the scale is 0.5 and 111 is left for the words. A small picture is
    // enlarged by the same rule; `|| 1` avoids dividing by a zero size.
    const scale = Math.min(
      (0.4 * style.width) / (size.width || 1),
      (1.8 * label.height) / (size.height || 1),
      Number.POSITIVE_INFINITY,
    );
    picture.setScale(scale);
    room -= size.width * scale;
  }
  const shown = label.getString();
  // Only a title of exactly two words is broken onto two lines, and only when it is too wide. This
  // comes before `fitTo`, so the fitting works on the narrower, broken text.
  if (label.width > room && shown.split(" ").length === 2) label.setString(shown.replace(" ", "\n"));
  label.fitTo(room);
  if (!picture) return padded(label, style.padding);
  // With a picture the layout's own `iconPadding` replaces the usual title padding, so this row
  // does not go through `padded`.
  return new Layout([picture, label], { direction: HORIZONTAL, padding: style.iconPadding });
}

export function createProgress(progress: NonNullable<InfoRecord["progress"]>, style: InfoViewStyle): Node {
  // The record carries what is left, the bar shows what is done: total 10 and value 3 fill it to 7
  // and write "7/10".
  const filled = progress.total - progress.value;
  const bar = new ScaledProgressBar({ type: ScaledProgressBar.Types.blue_with_frames, to: progress.total });
  bar.setLength(BAR_LENGTH);
  bar.setPercentage(filled);
  const amount = new TextWithIcon(`${filled}/${progress.total}`, {
    font: font("INFO_BAR_TEXT"),
    notLocalized: true,
  });
  // Centred from the bar's own size, so this has to follow `setLength`.
  amount.setPosition(bar.width / 2, bar.height / 2);
  bar.addChild(amount);
  return padded(bar, style.bar.padding);
}

/**
 * Unlike `createProgress`, this fills the bar with the value itself, so it empties as the value
 * falls. It carries no figures and takes its colour type from the style.
 */
export function createRemains(remains: NonNullable<InfoRecord["remains"]>, style: InfoViewStyle): Node {
  const bar = new ScaledProgressBar({ type: ScaledProgressBar.Types[style.bar.type], to: remains.total });
  bar.setLength(BAR_LENGTH);
  bar.setPercentage(remains.value);
  return padded(bar, style.bar.padding);
}

// A time row: a fixed time with the timer held still, or a live countdown with it moving.
export function createTimer(time: number | CountDown, style: InfoViewStyle): { row: Node; view: CountDownView } {
  const frame = bundleFrame("small_timer_merge", "timer_png");
  const json = bundleJson("small_timer", "small_timer_json");
  // A plain number cannot run down, so its icon is told to stay stopped; a `CountDown` leaves it
  // moving. If neither the frame nor the skeleton is found, the timer is made without an icon.
  const still = typeof time === "number";
  const view = new CountDownView(time, {
    font: font("INFO_TIMER_TEXT"),
    icon: frame || json ? { frame, json, animation: "animation", stopped: still } : undefined,
  });
  // The inner view is returned beside the padded row so the caller can reach the countdown without
  // searching the wrapper.
  return { row: padded(view, style.timer.padding), view };
}

export function createDescription(description: string, style: InfoViewStyle["description"]): Node {
  const label = generateOnlyText(description, font("INFO_TEXT"));
  label.setHorizontalAlignment?.(1);
  label.fitTo(style.width, style.height);
  return padded(label, style.padding);
}

export function createGenerator(generator: NonNullable<InfoRecord["generator"]>, style: InfoViewStyle): Node {
  // The text is a dictionary key; the two numbers are passed as its parameters.
  const label = generateOnlyText("InfoView.generator", font("INFO_TEXT"), {
    progress: generator.progress,
    total: generator.total,
  });
  label.fitTo(style.generator.width);
  return padded(label, style.generator.padding);
}

export function createLabel(text: string, style: InfoViewStyle["label"]): Node {
  const label = generateOnlyText(text, font("BUTTON_LABEL"));
  label.setHorizontalAlignment?.(1);
  label.fitTo(style.width, style.height);
  // The box is given the style's dimensions rather than the fitted label's, so the row's size does
  // not hang on the length of the text.
  const box = new Layout([label], { dimensions: { width: style.width, height: style.height } });
  return padded(box, style.padding);
}

export function createRarity(rarity: string, style: InfoViewStyle["rarity"]): Node {
  // The frame name is built from the record's value: "rare" looks for `icon_rare` in the merge
  // bundle.
  const icon = createSprite(bundleFrame("merge", `icon_${rarity}`));
  icon.setScale(0.7);
  return padded(icon, style.padding);
}
