/*
 * Lets the signed-in user change name, phone and photo, and opens the password sheet and the
 * deletion dialog. Name and phone live in text controllers and the photo as a prepared file in
 * state; nothing is sent until saveNow validates the form and passes all three to updateAccount
 * together. Picking a photo and saving shut each other out through preparing and saving. A
 * successful save leaves the page, while a failed one keeps everything typed.
 */
import { useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { mediaPickerProvider, PhotoSource } from '../../core/media/media_picker';
import { useAppRouter } from '../../core/router';
import { errorMessage } from '../../core/utils/resource';
import { Validators } from '../../core/utils/validators';
import { NAME_MAX } from '../../core/utils/display_name';
import { ValueLabels } from '../../core/utils/value_labels';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController } from '../../core/widgets/text_controller';
import { fileUploadRepositoryProvider } from '../../data/di/file_upload_repository_provider';
import type { UploadFile } from '../../domain/repositories/file_upload_repository';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignButton, DesignCard, DesignPage, ScreenHeader } from '../client/widgets/design_kit';
import { showChangePasswordSheet } from './change_password_sheet';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { ProfileAvatar } from './profile_avatar';
import { ProfileIcons } from './profile_icons';
import { sessionProvider } from './session_provider';
import { CHEVRON_RIGHT } from './widgets/auth_kit';
import { AuthField, AuthPhoneField } from './widgets/auth_fields';
import { LineIcon } from './widgets/line_icon';

/** The name, the private phone and the photo of any account; the ways to a new password and to deletion. */
export function EditProfileScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const form = useFormController();
  // Watched, so the avatar and the e-mail row follow the session, unlike the two text fields.
  const user = useWatch(sessionProvider);
  // filled once; a later change of the session user does not refill them
  const [name] = useState(() => new TextController(container.read(sessionProvider)?.name ?? ''));
  // The stored number is turned into its local form for editing, and saveNow converts it back with
  // algerianMobile. An empty number skips the conversion and leaves the field blank.
  const [phone] = useState(() => {
    const stored = container.read(sessionProvider)?.phone ?? '';
    return new TextController(stored === '' ? '' : Validators.localMobile(stored));
  });
  // Null means that no new photo was chosen: the avatar then gets no bytes of its own, and
  // updateAccount receives null for the photo.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [saving, setSaving] = useState(false);
  // True only once a file has been picked and is being prepared, not while the picker is open.
  const [preparing, setPreparing] = useState(false);
  const mounted = useMounted();

  // held from the first tap: a second one before the redraw sends nothing
  const onceSave = useOnce(() => saveNow());

  // The session can empty while this page is mounted, for example after a deletion, so a plain
  // background stands in. All hooks have to stay above this return, since React needs the same
  // hooks on each render.
  if (!user) return <Box sx={{ minHeight: '100dvh', backgroundColor: colors.background }} />;
  // Read again on each render without a subscription of its own; the watched user is what brings a
  // new render.
  const hasPassword = container.read(sessionProvider.notifier).hasPassword;

  // Both awaits can outlast the page, so mounted is checked after each of them. The finally block
  // also runs on the early returns, which is how preparing is cleared on each path while the page
  // is still there.
  const pickPhoto = async () => {
    try {
      const picked = await container.read(mediaPickerProvider).pickPhoto(PhotoSource.gallery);
      // Ending without a pick is no error: nothing is shown and an earlier photo stays chosen.
      if (!picked || !mounted.current) return;
      setPreparing(true);
      const prepared = await container.read(fileUploadRepositoryProvider).prepareProfilePhoto(picked.bytes, picked.name);
      if (!mounted.current) return;
      // The prepared file is only held here and shown in the avatar; it leaves with the next save.
      // If preparing fails, the photo chosen before is kept.
      if (prepared.isSuccess()) setPhoto(prepared.data);
      else overlay.snack(ValueLabels.uploadError(l10n, prepared.message, { photo: true }));
    } catch (error) {
      if (mounted.current) overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  // Declared below the early return, yet useOnce above already refers to it. That works because
  // the arrow there looks saveNow up only when it is called, after this line has run.
  const saveNow = async () => {
    // validate comes last, so a save that is refused for being busy does not run the field
    // validators.
    if (saving || preparing || !form.validate()) return;
    setSaving(true);
    const typedPhone = phone.text.trim();
    // A blank phone is allowed and is sent as '', which the field's validator lets through as
    // well. A typed number is sent in the form algerianMobile returns, with '' in place of a null.
    const stored = typedPhone === '' ? '' : (Validators.algerianMobile(typedPhone) ?? '');
    const result = await container.read(sessionProvider.notifier).updateAccount(name.text.trim(), photo, stored);
    if (!mounted.current) return;
    // Cleared before the result is looked at, so the button works again after a failure.
    setSaving(false);
    if (result.isFailure()) {
      overlay.snack(l10n.profileSaveFailed(ValueLabels.errorText(l10n, result.message)));
      return;
    }
    overlay.snack(l10n.profileSaved);
    // With no page beneath this one there is nothing to pop, and the user stays here with the
    // saved message.
    if (router.canPop()) router.pop();
  };
  const save = onceSave.run;

  // The photo button and the save button are both held back while a photo is being prepared, so a
  // save cannot leave without the photo just picked. The password row appears only for accounts
  // that have one.
  return (
    <DesignPage>
      <FormScope controller={form} onSubmit={() => void save()}>
        <ScreenHeader title={l10n.profileEditAccount} />
        <Box sx={{ alignSelf: 'center', position: 'relative', width: 96, height: 96, my: '8px' }}>
          <ProfileAvatar user={user} size={96} imageBytes={photo?.bytes ?? null} />
          <PhotoButton busy={preparing} onTap={saving || preparing ? undefined : () => void pickPhoto()} />
        </Box>
        <AuthField
          label={l10n.profileFullName}
          controller={name}
          keyboardType="name"
          textInputAction="next"
          autofillHints={['name']}
          maxLength={NAME_MAX}
          validator={(t) => Validators.fullName(l10n, t)}
        />
        <AuthPhoneField controller={phone} note={l10n.profilePhoneNote} validator={(t) => (t.trim() === '' ? undefined : Validators.mobilePhone(l10n, t))} />
        <DesignCard padding={0}>
          <AccountRow label={l10n.profileEmail} value={user.email} ltr divider />
          {hasPassword ? (
            <AccountRow label={l10n.profilePassword} value={l10n.profileChange} onTap={() => void showChangePasswordSheet(overlay, l10n)} divider />
          ) : null}
          <AccountRow label={l10n.profileDeleteAccount} value="" danger onTap={() => void showDeleteAccountDialog(overlay)} />
        </DesignCard>
        <Box sx={{ flex: 1 }} />
        <DesignButton label={l10n.profileSave} busy={saving} onPressed={preparing ? undefined : () => void save()} />
      </FormScope>
    </DesignPage>
  );
}

/**
 * A missing onTap disables the button, while busy only swaps the icon for the spinner: during a
 * save it is disabled but still shows the camera. The thickness 2 * 44 / 16 = 5.5 is in Material
 * UI's 44-wide units and draws 2 pixels at size 16.
 */
function PhotoButton({ busy, onTap }: { busy: boolean; onTap?: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <ButtonBase
      aria-label={l10n.profileChangePhoto}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        position: 'absolute',
        bottom: -6,
        insetInlineEnd: -6,
        width: 40,
        height: 40,
        borderRadius: '50%',
        backgroundColor: colors.primary,
        border: `3px solid ${colors.background}`,
        boxSizing: 'border-box',
      }}
    >
      {busy ? <CircularProgress size={16} thickness={(2 * 44) / 16} sx={{ color: colors.onPrimary }} /> : <LineIcon path={ProfileIcons.camera} size={18} color={colors.onPrimary} />}
    </ButtonBase>
  );
}

/**
 * An empty value draws no second text, and a row without onTap is plain text rather than a button.
 * ltr keeps a value such as an e-mail address in order on a right-to-left page.
 */
interface AccountRowProps {
  label: string;
  value: string;
  onTap?: () => void;
  danger?: boolean;
  divider?: boolean;
  ltr?: boolean;
}

/**
 * danger colours the label and also drops the chevron, even when the row can be tapped.
 */
function AccountRow({ label, value, onTap, danger = false, divider = false, ltr = false }: AccountRowProps) {
  const { colors } = useKit();
  const content = (
    <>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: danger ? colors.error : colors.textPrimary, textAlign: 'start' }}>{label}</Typography>
      {value !== '' ? (
        <Typography noWrap dir={ltr ? 'ltr' : undefined} sx={{ fontSize: 13, color: colors.textSecondary, maxWidth: '66%', unicodeBidi: 'isolate' }}>
          {value}
        </Typography>
      ) : null}
      {onTap && !danger ? <LineIcon path={CHEVRON_RIGHT} size={18} color={colors.textMuted} directional /> : null}
    </>
  );
  // Shared by both forms of the row so they keep the same height and divider. The const assertion
  // keeps values such as 'border-box' as literal types, which the sx prop expects.
  const sx = {
    width: '100%',
    minHeight: 56,
    px: '16px',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    boxSizing: 'border-box',
    borderBottom: divider ? `1px solid ${colors.border}` : 'none',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
