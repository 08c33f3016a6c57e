import { IonIcon } from "@ionic/react";
import { useState } from "react";
import "./fab_bottom_app_bar.css";

/** One entry of the bar. */
export type FABBottomAppBarItem = { readonly iconData: string; readonly text: string };

type FABBottomAppBarProps = {
  items: readonly FABBottomAppBarItem[];
  /** The label under the centre button's place. */
  centerItemText: string;
  height?: number;
  iconSize?: number;
  /** The colour of unselected entries. */
  color: string;
  /** The colour of the selected entry. */
  selectedColor: string;
  /** Cuts a round notch for the centre button into the bar's top edge. */
  notched?: boolean;
  /** Receives the index of a tapped entry. */
  onTabSelected: (index: number) => void;
};

/**
 * The home page's bottom bar: the entries with the centre button's place in their middle. The bar
 * keeps its own highlight, so a tap on the centre button leaves the last tapped entry lit.
 */
export function FABBottomAppBar({
  items,
  centerItemText,
  height = 60,
  iconSize = 24,
  color,
  selectedColor,
  notched = true,
  onTabSelected,
}: FABBottomAppBarProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);

  const updateIndex = (index: number) => {
    onTabSelected(index);
    setSelectedIndex(index);
  };

  const tabs = items.map((item, index) => {
    const tint = selectedIndex === index ? selectedColor : color;
    return (
      <button
        key={index}
        type="button"
        className="fab-bar__item"
        style={{ height, color: tint }}
        onClick={() => updateIndex(index)}
        aria-pressed={selectedIndex === index}
        data-testid={`home.bar.${index}`}
      >
        <IonIcon icon={item.iconData} style={{ fontSize: iconSize }} aria-hidden="true" />
        <span className="fab-bar__text">{item.text}</span>
      </button>
    );
  });
  tabs.splice(
    Math.floor(items.length / 2),
    0,
    <div
      key="middle"
      className="fab-bar__item fab-bar__item--middle"
      style={{ height, color }}
      data-testid="home.bar.middle"
    >
      <span style={{ height: iconSize }} />
      <span className="fab-bar__text fab-bar__text--middle">{centerItemText}</span>
    </div>,
  );

  return (
    <nav className="fab-bar" data-testid="home.bar">
      <div className={notched ? "fab-bar__surface fab-bar__surface--notched" : "fab-bar__surface"}>
        <div className="fab-bar__row">{tabs}</div>
      </div>
    </nav>
  );
}
