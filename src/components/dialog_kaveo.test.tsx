import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleHelper } from "../helpers/locale_helper";
import { DialogKaveo } from "./dialog_kaveo";

function renderHost() {
  return render(<IonApp />);
}

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(async () => {
  await LocaleHelper.setActiveLanguage("id");
  // A dialog still closing when its test ends would otherwise lend its button to the next test.
  for (const alert of document.querySelectorAll("ion-alert")) alert.remove();
});

/**
 * The dialog that shows this message, once it has finished opening: Ionic takes no press, on a
 * button or outside, before its entering animation has ended.
 */
async function shown(message: string): Promise<HTMLElement> {
  const text = await screen.findByText(message);
  const alert = text.closest("ion-alert") as (HTMLElement & { presented?: boolean }) | null;
  if (!alert) throw new Error(`no dialog shows ${message}`);
  await waitFor(() => expect(alert.presented).toBe(true));
  return alert;
}

/** The accept button of the dialog that shows this message. */
async function acceptOf(message: string): Promise<HTMLElement> {
  return within(await shown(message)).findByTestId("dialog.accept");
}

describe("DialogKaveo", () => {
  it("closes itself from its button, labelled and titled in the chosen language", async () => {
    await LocaleHelper.setActiveLanguage("en");
    await pause(0);
    renderHost();
    act(() => DialogKaveo.show("Data tersimpan"));
    expect(await screen.findByText("Data tersimpan")).toBeInTheDocument();
    expect(await screen.findByText("Information")).toBeInTheDocument();
    const button = await acceptOf("Data tersimpan");
    expect(button).toHaveTextContent("Close");
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByText("Data tersimpan")).toBeNull());
  });

  it("closes on a tap outside unless told not to", async () => {
    renderHost();
    act(() => DialogKaveo.show("Boleh ditutup"));
    await shown("Boleh ditutup");
    fireEvent.click(document.querySelector("ion-backdrop") as Element);
    await waitFor(() => expect(screen.queryByText("Boleh ditutup")).toBeNull());
  });

  it("with dismiss false ignores a tap outside and leaves closing to the action", async () => {
    renderHost();
    let closeDialog: (() => void) | undefined;
    const acceptAction = vi.fn((close: () => void) => {
      closeDialog = close;
    });
    act(() => DialogKaveo.show("Wajib dibaca", { acceptAction, acceptText: "Mengerti", dismiss: false }));
    await shown("Wajib dibaca");

    fireEvent.click(document.querySelector("ion-backdrop") as Element);
    await pause(300);
    expect(screen.getByText("Wajib dibaca")).toBeInTheDocument();
    expect(acceptAction).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText("Mengerti"));
    await pause(300);
    expect(acceptAction).toHaveBeenCalledTimes(1);
    expect(document.querySelector("ion-alert:not(.overlay-hidden)")).not.toBeNull();

    act(() => closeDialog?.());
    await waitFor(() => expect(screen.queryByText("Wajib dibaca")).toBeNull());
  });

  it("closes on the back action even when a tap outside may not close it", async () => {
    renderHost();
    act(() => DialogKaveo.show("Kembali menutup", { dismiss: false }));
    await shown("Kembali menutup");
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    act(() => handlers.sort((a, b) => b.priority - a.priority)[0]?.handler());
    await waitFor(() => expect(screen.queryByText("Kembali menutup")).toBeNull());
  });

  it("shows the message as text, never as markup", async () => {
    renderHost();
    act(() => DialogKaveo.show("<b>tebal</b>"));
    expect(await screen.findByText("<b>tebal</b>")).toBeInTheDocument();
    expect(document.querySelector(".alert-message b")).toBeNull();
    fireEvent.click(await acceptOf("<b>tebal</b>"));
    await waitFor(() => expect(screen.queryByText("<b>tebal</b>")).toBeNull());
  });
});
