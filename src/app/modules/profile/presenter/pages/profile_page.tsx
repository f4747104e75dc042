import {
  ArrowRightStartOnRectangleIcon,
  GlobeAltIcon,
  IdentificationIcon,
  LockClosedIcon,
  PrinterIcon,
  QuestionMarkCircleIcon,
  UserGroupIcon,
  WalletIcon,
} from "@heroicons/react/24/outline";
import { Fragment, useEffect, useRef, useState } from "react";
import { useMainPage } from "@/clean_arch_sdk";
import {
  CorvaneDialog,
  DSCard,
  DSColors,
  DSTextStyle,
  GENERAL_DIALOG_OPTIONS,
  PageMain,
  showDialog,
  toCss,
  UserImage,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { ProfilePageStoreToken } from "../../profile_tokens";
import { profileText } from "../localizations/profile_module_localizations";
import type { ProfilePageStore } from "../stores/profile_page_store";
import { showLanguagesBottomSheet } from "../widgets/languages_bottom_sheet";
import { visuallyHidden } from "../widgets/profile_controls";
import { ProfileMenuButton, type ProfileMenuItem } from "../widgets/profile_menu_button";

/** The first and, with two words or more, the last initial of a name, in upper case. */
export function avatarInitials(name: string): string {
  const initials = name
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => [...word][0] ?? "");
  if (initials.length === 0) return "";
  const first = initials[0] ?? "";
  const last = initials.length > 1 ? (initials[initials.length - 1] ?? "") : "";
  return `${first}${last}`.toUpperCase();
}

/** The menu's entries in their order; the terminal's sale list only in the VavOzoraz build. */
export function profileMenuItems(
  store: ProfilePageStore,
  actions: { openLanguages: () => void; showHelpDialog: () => void },
): ProfileMenuItem[] {
  const items: (ProfileMenuItem | false)[] = [
    {
      id: "producer-data",
      title: profileText("profileProducerDataTitle"),
      subtitle: profileText("profileProducerDataSubtitle"),
      icon: UserGroupIcon,
      showArrow: true,
      onTap: () => store.openEditProducerData(),
    },
    {
      id: "pos-data",
      title: profileText("profileTicketboothDataTitle"),
      subtitle: profileText("profileTicketboothDataSubtitle"),
      icon: IdentificationIcon,
      showArrow: true,
      onTap: () => store.openEditPOSData(),
    },
    {
      id: "security-key",
      title: profileText("profileSecurityKeyTitle"),
      subtitle: profileText("profileSecurityKeySubtitle"),
      icon: LockClosedIcon,
      showArrow: true,
      onTap: () => store.openSecurityKey(),
    },
    {
      id: "language",
      title: profileText("profileAppLanguageTitle"),
      subtitle: profileText("profileAppLanguageSubtitle"),
      icon: GlobeAltIcon,
      showArrow: true,
      opensDialog: true,
      onTap: actions.openLanguages,
    },
    store.isVavOzoraz() && {
      id: "pos-transactions",
      title: profileText("profileVavOzorazTransactionsTitle"),
      subtitle: profileText("profileVavOzorazTransactionsSubtitle"),
      icon: WalletIcon,
      showArrow: true,
      onTap: () => store.openPOSTransactions(),
    },
    {
      id: "cash-yesterday",
      title: profileText("profileCashClosingYesterdayTitle"),
      subtitle: profileText("profileCashClosingYesterdaySubtitle"),
      icon: PrinterIcon,
      showArrow: false,
      onTap: () => store.printCashClosing(false),
    },
    {
      id: "cash-today",
      title: profileText("profileCashClosingTodayTitle"),
      subtitle: profileText("profileCashClosingTodaySubtitle"),
      icon: PrinterIcon,
      showArrow: false,
      onTap: () => store.printCashClosing(true),
    },
    {
      id: "support",
      title: profileText("profileCorvaneSupportTitle"),
      subtitle: profileText("profileCorvaneSupportSubtitle"),
      icon: QuestionMarkCircleIcon,
      showArrow: false,
      opensDialog: !store.isGeneralBuild(),
      onTap: () => store.openHelp(actions.showHelpDialog),
    },
  ];
  return items.filter((item): item is ProfileMenuItem => item !== false);
}

/** The terminal builds' support: the support address in a dialog that a tap outside closes. */
function showHelpDialog(): void {
  const title = profileText("profilePOSHelpDialogTitle");
  void showDialog(
    (close) => (
      <CorvaneDialog
        title={title}
        message={profileText("profilePOSHelpDialogMessage")}
        buttonTitle={profileText("profilePOSHelpDialogTitleButton")}
        onButtonPressed={(dialog) => dialog.close()}
        isDismissible
        margin={24}
        onClose={close}
        testId="profile-help-dialog"
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: true, label: title },
  );
}

const LOGOUT_RED = 0xffef3c3e;

/**
 * The profile tab: the signed-in user, the account's entries, the cash-closing note and logout with
 * the app's version. Its entries are rebuilt at every drawing, so they follow the language.
 */
export function ProfilePage() {
  const page = useMainPage(ProfilePageStoreToken, "ProfilePageState");
  const { store, setState } = page;
  const [version, setVersion] = useState("");
  // Grows at every drawing: the picture is made anew each time the page redraws.
  const redraws = useRef(0);
  redraws.current += 1;

  useEffect(() => {
    const stop = store.observe({ onState: () => setState() });
    void store.getUserInfos();
    // Reading the version reads the build flavour too, which decides the terminal's entry.
    store
      .getAppVersion()
      .then((text) => setState(() => setVersion(text)))
      .catch(() => undefined);
    return stop;
  }, [store, setState]);

  const openLanguages = () => {
    void showLanguagesBottomSheet({
      language: store.getLanguage(),
      onChange: (language) => {
        void store.changeLanguage(language).then(() => setState());
      },
    }).then(() => setTimeout(() => setState(), 100));
  };

  const info = store.state;
  const items = profileMenuItems(store, { openLanguages, showHelpDialog });
  const logoutItem: ProfileMenuItem = {
    id: "logout",
    title: profileText("profileLogout"),
    icon: ArrowRightStartOnRectangleIcon,
    showArrow: false,
    color: LOGOUT_RED,
    onTap: () => store.logout(),
  };

  return (
    <PageMain
      data-testid="profile-page"
      onPointerDown={() => hideKeyboard()}
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        padding: "calc(env(safe-area-inset-top, 0px) + 24px) 16px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        background: toCss(DSColors.greyF4),
      }}
    >
      <section style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <div
          style={{
            width: 64,
            height: 64,
            flex: "none",
            borderRadius: "50%",
            overflow: "hidden",
            background: toCss(DSColors.secondaryBlue),
          }}
        >
          <UserImage
            key={`user_picture_${info.userId}_${redraws.current}`}
            url={info.userPicture}
            initials={avatarInitials(info.userName)}
            fontSize={24}
            testId="profile-avatar"
          />
        </div>
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span
            data-testid="profile-user-name"
            style={{ ...DSTextStyle.boldBody1(DSColors.darkText), ...twoLines }}
          >
            {info.userName}
          </span>
          <span
            data-testid="profile-user-email"
            style={{ ...DSTextStyle.regularBody2(DSColors.grey63), ...twoLines }}
          >
            {info.userEmail}
          </span>
        </div>
      </section>
      <h1 style={{ margin: "8px 0 0", ...DSTextStyle.boldBody2({ color: DSColors.grey63 }) }}>
        {profileText("profileAccountSectionTitle").toUpperCase()}
      </h1>
      <DSCard
        radius={12}
        color={DSColors.white}
        borderColor={DSColors.greyDF}
        testId="profile-entries"
        child={items.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 ? <hr style={divider} /> : null}
            <ProfileMenuButton item={item} />
          </Fragment>
        ))}
      />
      <p style={{ margin: 0, ...DSTextStyle.regularCaption({ color: DSColors.grey63 }) }}>
        {profileText("profileCashClosingDescription")}
      </p>
      <DSCard
        radius={12}
        color={DSColors.white}
        borderColor={DSColors.greyDF}
        child={
          <ProfileMenuButton
            item={logoutItem}
            trailing={
              <span style={DSTextStyle.regularCaption({ color: DSColors.grey91 })}>
                <span style={visuallyHidden}>{profileText("profileA11yAppVersion")} </span>
                {version}
              </span>
            }
          />
        }
      />
    </PageMain>
  );
}

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

const divider = { margin: "0 16px", border: 0, borderTop: `1px solid ${toCss(DSColors.greyDF)}` } as const;
