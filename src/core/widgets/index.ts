// The shared view components every screen uses.
export { AsyncContent, type AsyncContentProps } from './async_content';
export { EmptyState, ErrorState, NoResultsState, StateCard } from './state_views';
export { LoadingState, Skeleton, SkeletonBox, SkeletonList, SkeletonRow } from './skeleton';
export { BusyLabel, ButtonSpinner, PrimaryButton } from './busy';
export { showChoiceSheet } from './choice_sheet';
export { MealPicture } from './meal_picture';
export { ProfessionIcons, ProfessionTile, professionIcon, professionTint, type ProfessionIconKey } from './profession_tile';
export { AppSvgIcon, assetUrl } from './app_svg_icon';
export { OverlayHost, SNACK_DURATION_MS, useOverlay, type Overlay } from './overlay_host';
export { TextController, useControllerText } from './text_controller';
export { FIELD_ERROR, FormController, FormScope, revealFirstError, useFormController, useFormField, type Validator } from './form_scope';
export { useFormattedInput } from './formatted_input';
export { cardShadowOf, kitOf, useKit, withAlpha, type Kit } from './kit_theme';
export { IsolatedValue } from './isolated_value';
export { MoreOnVisible, useSeenOnce, useSettled, useSettledText } from './on_visible';
export { useSaveStep, type SaveStep } from './save_step';
export { useObjectUrl } from './object_url';
export { KeptRows, useKeptRows } from './kept_rows';
