/*
 * Shows the dialogs, feedback, inputs, verification code and calendar of the gallery. Each section
 * keeps its own state and prints what the callbacks report into a visible element, so an
 * interaction can be checked from the page. Dialogs are opened by function calls from click
 * handlers instead of being rendered by their section, and a single dialog host is mounted after
 * the sections. The text inputs work through controller objects that are created once per mount
 * and hold the text between renders.
 */
import { useMemo, useState } from "react";
import { PhoneInputFormatter } from "@/tools_sdk";
import {
  CorvaneCheckbox,
  CorvaneCircularLoader,
  CorvaneDialog,
  CorvaneFullscreenProgress,
  CorvaneGhostButton,
  CorvaneMessageBar,
  CorvaneSearchBar,
  CorvaneSearchBarController,
  CorvaneSecondaryButton,
  CorvaneSnackbar,
  CorvaneSnackbarType,
  CorvaneTextField,
  CustomDialog,
  DialogHost,
  DSCalendarPicker,
  DSCircularLoader,
  DSColors,
  DSDialog,
  DSSearchBar,
  DSTextStyle,
  DSVerificationCodeSteps,
  DSVerificationCodeTimer,
  type MessageBarMessage,
  popDialog,
  TextEditingController,
  type TextInputFormatter,
} from "../index";
import { editingValue } from "../utils/text_editing";
import { Section } from "./gallery_section";

/**
 * Caps a field at 15 characters. It keeps no state and ignores the old value, so one shared
 * instance is enough.
 */
const limit15: TextInputFormatter = {
  // A text of exactly 15 UTF-16 units passes through untouched. A longer one is replaced by a
  // value built from the cut text alone, so nothing else of the incoming value is carried over.
  formatEditUpdate: (_old, value) => (value.text.length > 15 ? editingValue(value.text.slice(0, 15)) : value),
};

/**
 * Four buttons open four kinds of dialog, and each writes its outcome to the same result text. The
 * outcome arrives in different ways: through a callback given to show, from inside the button
 * handler, or when a promise resolves.
 */
function Dialogs() {
  // Holds only the latest outcome, so a new dialog overwrites the text of the one before.
  const [result, setResult] = useState("none");
  return (
    <Section id="dialogs" title="Dialogs">
      <span data-testid="dialog-result">{result}</span>
      <button
        type="button"
        data-testid="open-ds-dialog"
        onClick={() => {
          // The string given to popDialog is what the callback at the end receives, so the two
          // buttons report "confirmed" or "cancelled". A close that yields undefined is shown as
          // "nothing". The void operator marks the returned promise as deliberately not awaited.
          void DSDialog.show<string>(
            DSDialog.byTextMessage(
              "Deseja confirmar a venda?",
              () => popDialog("confirmed"),
              "Confirmar",
              "Confirmação",
              {
                negativeButtonTitle: "Cancelar",
                // The negative button has to pop the dialog itself, with its own value, just as
                // the positive one does.
                onNegativeButtonPressed: () => popDialog("cancelled"),
              },
            ),
            (value) => setResult(value ?? "nothing"),
          );
        }}
      >
        DSDialog
      </button>
      <button
        type="button"
        data-testid="open-ds-dialog-dismissible"
        onClick={() => {
          // This dialog has no close icon and no buttons of its own, so it relies on being
          // dismissible. An undefined value is reported as "barrier"; another value would be
          // turned into text, because show is called here without a result type.
          void DSDialog.show(
            {
              title: "",
              showCloseIcon: false,
              isDismissible: true,
              content: <p style={DSTextStyle.regularBody2()}>Sem cabeçalho</p>,
            },
            (value) => setResult(value === undefined ? "barrier" : String(value)),
          );
        }}
      >
        DSDialog dismissible
      </button>
      <button
        type="button"
        data-testid="open-corvane-dialog"
        onClick={() =>
          CorvaneDialog.show({
            title: "Atualização disponível",
            message: "Uma nova versão do aplicativo está disponível. ".repeat(3),
            buttonTitle: "Entendi",
            // Here the handler receives the dialog and closes it directly, without popDialog. The
            // dialog is not dismissible, so leaving out the close call would leave this button
            // without a way to end it.
            onButtonPressed: (dialog) => {
              setResult("corvane");
              dialog.close();
            },
            isDismissible: false,
            margin: 16,
          })
        }
      >
        CorvaneDialog
      </button>
      <button
        type="button"
        data-testid="open-custom-dialog"
        onClick={() => {
          // Both buttons pop without a value, so saving and cancelling cannot be told apart here:
          // the text becomes "custom closed" once the promise resolves, whichever was pressed.
          void CustomDialog.showCustomDialog(
            "Alterar status",
            <div style={DSTextStyle.regularBody2()}>Escolha o novo status da venda.</div>,
            <CorvaneSecondaryButton text="Salvar" onPressed={() => popDialog()} style={{ flex: 1 }} />,
            <CorvaneGhostButton text="Cancelar" onPressed={() => popDialog()} style={{ flex: 1 }} />,
          ).then(() => setResult("custom closed"));
        }}
      >
        CustomDialog
      </button>
    </Section>
  );
}

/**
 * Shows two fixed snackbars, a message bar fed from state, the loaders and a fullscreen progress
 * veil. The loaders and the veil are added and removed by condition, so switching them off
 * unmounts them instead of hiding them.
 */
function Feedback() {
  // Null until the first press. Each press builds a new object with the current time in
  // milliseconds as its id, so pressing again gives the same text a different id unless both fall
  // in the same millisecond.
  const [message, setMessage] = useState<MessageBarMessage | null>(null);
  // Collects the ids that the message bar hands to onHidden, in order and without removing
  // duplicates, so a message reported twice would be listed twice.
  const [hidden, setHidden] = useState<number[]>([]);
  // While true, the progress view is drawn inside an unstyled button, so a click on the view
  // bubbles to that button and takes the veil away.
  const [veil, setVeil] = useState(false);
  const [showLoaders, setShowLoaders] = useState(true);
  return (
    <Section id="feedback" title="Message bar and loaders">
      <div style={{ width: "100%" }}>
        <CorvaneSnackbar
          testId="snackbar-positive"
          type={CorvaneSnackbarType.positive}
          width={Number.POSITIVE_INFINITY}
          padding={{ top: 16, left: 16, right: 16, bottom: 16 }}
          content={<span style={{ color: "#fff" }}>Salvo</span>}
        />
        <CorvaneSnackbar
          testId="snackbar-negative"
          type={CorvaneSnackbarType.negative}
          width={Number.POSITIVE_INFINITY}
          padding={{ top: 16, left: 16, right: 16, bottom: 16 }}
          content={<span style={{ color: "#fff" }}>Erro</span>}
        />
      </div>
      <button
        type="button"
        data-testid="show-message"
        onClick={() =>
          setMessage({
            id: Date.now(),
            type: CorvaneSnackbarType.negative,
            text: 'Falha no <b>pagamento</b>. <a href="https://example.com/ajuda">Ajuda</a> <a href="javascript:window.__xss=1">x</a><img src=x onerror="window.__xss=2"><script>window.__xss=3</script>',
          })
        }
      >
        Show message
      </button>
      <span data-testid="message-hidden">{hidden.join(",")}</span>
      <CorvaneMessageBar message={message} onHidden={(id) => setHidden((list) => [...list, id])} />
      <button type="button" data-testid="toggle-loaders" onClick={() => setShowLoaders((v) => !v)}>
        Loaders
      </button>
      {showLoaders ? (
        <>
          <CorvaneCircularLoader testId="loader-24" size={24} backgroundColor={DSColors.transparent} />
          <CorvaneCircularLoader
            testId="loader-40"
            size={40}
            color={DSColors.appPrimary}
            backgroundColor={DSColors.transparent}
          />
          <DSCircularLoader testId="ds-loader" />
        </>
      ) : null}
      <button type="button" data-testid="show-veil" onClick={() => setVeil(true)}>
        Veil
      </button>
      {veil ? (
        <button
          type="button"
          style={{ all: "unset" }}
          onClick={() => setVeil(false)}
          data-testid="veil-close"
        >
          <CorvaneFullscreenProgress color={DSColors.appPrimary} />
        </button>
      ) : null}
    </Section>
  );
}

/**
 * Shows text fields in several states, two search bars and three checkboxes. The first two fields,
 * the search bars and the third checkbox's neighbours report changes through state, while the
 * remaining samples have handlers that do nothing.
 */
function Inputs() {
  // The empty dependency list keeps the same controller across renders. Creating one directly in
  // the body would make a new controller on each logged keystroke, starting again from these
  // digits and losing what was typed.
  const phone = useMemo(() => new TextEditingController("11987654321"), []);
  const plain = useMemo(() => new TextEditingController(), []);
  const search = useMemo(() => new TextEditingController(), []);
  const dsSearch = useMemo(() => new TextEditingController(), []);
  // Separate from the text controller: this one carries the loading state, which the two buttons
  // below the first search bar switch on and off. The second search bar has its own, so those
  // buttons do not affect it.
  const searchController = useMemo(() => new CorvaneSearchBarController(), []);
  const dsSearchController = useMemo(() => new CorvaneSearchBarController(), []);
  // Entries start with the name of their source, such as "phone:" or "search:", and are joined
  // with "|", so the inputs can share one log and still be told apart.
  const [log, setLog] = useState<string[]>([]);
  // The two working checkboxes have separate flags, so a tap on the text of one that ignores such
  // taps can be compared with the other. The third is fixed at true with an empty text.
  const [checked, setChecked] = useState(false);
  const [checked2, setChecked2] = useState(false);
  const push = (entry: string) => setLog((items) => [...items, entry]);
  return (
    <Section id="inputs" title="Text field, search bars and checkbox">
      <span data-testid="input-log">{log.join("|")}</span>
      <CorvaneTextField
        controller={phone}
        hintText="Telefone"
        keyboardType="phone"
        inputFormatters={[new PhoneInputFormatter(true), limit15]}
        onChanged={(text) => push(`phone:${text}`)}
        textFieldKey="field-phone"
      />
      <CorvaneTextField
        controller={plain}
        hintText="Nome"
        maxLength={6}
        onChanged={(text) => push(`name:${text}`)}
        textFieldKey="field-max"
      />
      <CorvaneTextField
        hintText="E-mail"
        errorText="E-mail inválido"
        onChanged={() => {}}
        textFieldKey="field-error"
      />
      <CorvaneTextField hintText="Silencioso" errorText="" onChanged={() => {}} textFieldKey="field-silent" />
      <CorvaneTextField
        hintText="Desativado"
        enabled={false}
        onChanged={() => {}}
        textFieldKey="field-disabled"
      />
      <CorvaneTextField hintText="Senha" obscureText onChanged={() => {}} textFieldKey="field-password" />
      <CorvaneSearchBar
        hintText="Buscar vendas"
        controller={search}
        searchController={searchController}
        onChanged={(text) => push(`search:${text}`)}
        onClear={() => push("clear")}
        autofocus={false}
        disableOnLoading
        textFieldKey="txt_search_bar"
        clearButtonKey="btn_clean_search_bar"
        loaderKey="ic_loading_search_bar"
      />
      <button type="button" data-testid="search-loading-on" onClick={() => searchController.setLoading(true)}>
        Loading on
      </button>
      <button
        type="button"
        data-testid="search-loading-off"
        onClick={() => searchController.setLoading(false)}
      >
        Loading off
      </button>
      <DSSearchBar
        hintText="Buscar ingressos"
        controller={dsSearch}
        searchController={dsSearchController}
        onChanged={(text) => push(`ds-search:${text}`)}
        onClear={() => push("ds-clear")}
        testId="ds_search_bar"
      />
      <CorvaneCheckbox
        testId="checkbox"
        value={checked}
        onChanged={setChecked}
        text="Somente pagos"
        crossAxisAlignment="center"
      />
      <CorvaneCheckbox
        testId="checkbox-ignore"
        value={checked2}
        onChanged={setChecked2}
        text="Não toca no texto"
        ignoreTextTap
        crossAxisAlignment="center"
      />
      <CorvaneCheckbox
        testId="checkbox-empty"
        value
        onChanged={() => {}}
        text=""
        crossAxisAlignment="center"
      />
    </Section>
  );
}

/**
 * Joins the code entry with an error toggle, and the resend countdown with a switchable answer.
 * The two toggles let both outcomes be shown without a server.
 */
function Code() {
  // Keeps each value reported by onChanged rather than the last alone, so the log also shows how
  // often the callback ran.
  const [codes, setCodes] = useState<string[]>([]);
  // Sets both the error flag and the error text, so the two cannot disagree: the text is undefined
  // whenever the flag is false.
  const [hasError, setHasError] = useState(false);
  const [resends, setResends] = useState(0);
  // What the resend callback resolves to. The button shows the current value, so a failed resend
  // is tried by switching it to false before resending.
  const [answer, setAnswer] = useState(true);
  return (
    <Section id="code" title="Verification code and countdown">
      <span data-testid="code-log">{codes.join(",")}</span>
      <DSVerificationCodeSteps
        hasError={hasError}
        errorText={hasError ? "Código inválido" : undefined}
        onChanged={(code) => setCodes((list) => [...list, code])}
        errorTextStyle={{ fontFamily: "Roboto, sans-serif", fontSize: 14, fontWeight: 400 }}
      />
      <button type="button" data-testid="code-error-toggle" onClick={() => setHasError((v) => !v)}>
        Error
      </button>
      <button type="button" data-testid="resend-answer" onClick={() => setAnswer((v) => !v)}>
        Resend answers {String(answer)}
      </button>
      <span data-testid="resend-count">{resends}</span>
      <div style={{ width: "100%", background: "#f4f6f8", padding: 8 }}>
        <DSVerificationCodeTimer
          title="Não recebeu o código?"
          resendButtonTitle="Reenviar código"
          titleStyle={{ fontSize: 14, fontWeight: 500 }}
          counterBuilder={(seconds) => (
            <span
              data-testid="countdown"
              style={{ ...DSTextStyle.regularBody2(DSColors.darkText), textAlign: "center" }}
            >
              Reenviar em {seconds} segundos
            </span>
          )}
          onResendCode={async () => {
            // The count goes up before the answer is returned, so it counts requests and not
            // successes: with the answer at false, one resend still moves it from 0 to 1.
            setResends((n) => n + 1);
            return answer;
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Shows a picker limited to a few days around the current month and prints the day it reports. The
 * dates follow the clock, so the samples do not expire as months pass.
 */
function Calendar() {
  const [chosen, setChosen] = useState<string>("none");
  const year = new Date().getFullYear();
  // Months run from 0 to 11. In December, month + 1 is 12, which the Date constructor turns into
  // January of the next year, so no special case is needed for the dates below.
  const month = new Date().getMonth();
  // Three days in this month and one in the next, all between the first and last date passed to
  // the picker. The second carries a time, 14:30, while the others are at midnight, so the picker
  // is also given a date that is not a bare day. The last date uses day 28 because each month has
  // one.
  const enabled = [
    new Date(year, month, 10),
    new Date(year, month, 12, 14, 30),
    new Date(year, month, 20),
    new Date(year, month + 1, 5),
  ];
  // The selected date passed in stays on the 10th, the first enabled day, whatever is chosen. A
  // choice changes only the printed text, which shows the day of the month, or "cleared" when the
  // callback gets no date.
  return (
    <Section id="calendar" title="Calendar">
      <span data-testid="calendar-chosen">{chosen}</span>
      <div style={{ width: "100%" }}>
        <DSCalendarPicker
          locale="pt-BR"
          selectedDate={new Date(year, month, 10)}
          firstDate={new Date(year, month, 1)}
          lastDate={new Date(year, month + 1, 28)}
          enabledDates={enabled}
          onDateChanged={(date) => setChosen(date ? String(date.getDate()) : "cleared")}
        />
      </div>
    </Section>
  );
}

/** Dialogs, feedback, inputs and calendar of the gallery. */
export function GallerySecondHalf() {
  // The host is mounted once beside the sections, while dialogs are opened and popped by function
  // calls that take no host. Keep it mounted along with the dialog buttons.
  return (
    <>
      <Dialogs />
      <Feedback />
      <Inputs />
      <Code />
      <Calendar />
      <DialogHost />
    </>
  );
}
