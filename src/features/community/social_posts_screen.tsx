/*
 * Draws the community wall: a composer, a filter and the post cards, each with a menu to delete or
 * report. The filter picks one member of the provider family, and publishing, deleting, paging and
 * refreshing all go to that member. Push and delete hand back a result whose failure becomes a
 * snack; after a success the notifier has updated its own state where needed, and the screen
 * redraws through its watch. A report leaves the wall alone and opens a mail draft instead. After
 * an await, the screen checks that it is still mounted before it shows a message.
 */
import { useRef, useState } from 'react';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Box, Button, IconButton, InputBase, Menu, MenuItem, Tooltip, Typography, useTheme } from '@mui/material';
import { confirmDialog } from '../../core/widgets/confirm_dialog';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useContainer, useWatch } from '../../core/providers';
import { timeAgo } from '../../core/utils/time_formats';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay, type Overlay } from '../../core/widgets/overlay_host';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { EmptyState } from '../../core/widgets/state_views';
import { PostData } from '../../domain/models/course';
import { UserType } from '../../domain/models/user';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { launchExternalUrl } from '../../core/media/url_launcher';
import { sessionProvider } from '../auth/session_provider';
import { firstChar } from '../../core/utils/graphemes';
import { DesignCard, DesignPage, Pill, ScreenHeader } from '../client/widgets/design_kit';
import { FilterPills } from '../client/widgets/expert_kit';
import { Tint, tintColors } from '../client/widgets/tint';
import { clipGraphemes, graphemeCount, textHash } from '../../core/utils/graphemes';
import { socialPostsProvider } from './social_posts_provider';
import { SupportSettings } from '../privacy/support_settings';

/**
 * The composer clips its input to this length and prints it beside the counter; sharing the
 * constant keeps the limit and the text in step.
 */
export const POST_MAX = 500;
/**
 * An object of strings plus a type of the same name, so the values can be listed for the pills and
 * a stray string is still refused by the type checker.
 */
const CommunityFilter = { all: 'all', professionals: 'professionals' } as const;
type CommunityFilter = (typeof CommunityFilter)[keyof typeof CommunityFilter];

/** The post's age, or "" for a post without a time. */
export function postAge(l10n: AppLocalizations, post: PostData): string {
  // A time of 0 stands for no time, as in a post that has just been composed; without the test it
  // would be passed to timeAgo as a real moment.
  return post.time > 0 ? timeAgo(l10n, post.time) : '';
}

/** The shared wall of short posts: read, narrow to professionals, write, delete one's own, report others'. */
export function SocialPostsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const mounted = useMounted();
  const user = useWatch(sessionProvider);
  const [filter, setFilter] = useState<CommunityFilter>(CommunityFilter.all);
  // The filter becomes the boolean key of the family, so changing it makes the screen watch
  // another notifier with its own items, cursor and loading state.
  const wall = socialPostsProvider(filter === CommunityFilter.professionals);
  const posts = useWatch(wall);
  // Empty when nobody is signed in. PostCard relies on its own check for an empty author so that
  // this value doesn't match a post without one.
  const myId = user?.id ?? '';

  // Resolves to true only when the post was stored. The composer clears its text on true and keeps
  // it on false, so every failing path here must return false.
  const publish = async (text: string): Promise<boolean> => {
    // Reads the session at the moment of the tap rather than using the rendered user, which may be
    // out of date by then.
    const me = container.read(sessionProvider);
    if (!me || text === '') return false;
    // Id and time are placeholders. The wall doesn't show this draft: push puts the post from its
    // result on top, with whatever id and time that one carries.
    const post = new PostData({ id: '', authorId: me.id, time: 0, authorName: me.name, isCoachAuthor: me.type === UserType.coach, content: text });
    const result = await container.read(wall.notifier).push(post);
    if (result.isFailure()) {
      // The mounted check guards only the message; false is returned either way.
      if (mounted.current) overlay.snack(l10n.communityPostFailed(ValueLabels.errorText(l10n, result.message)));
      return false;
    }
    return true;
  };

  // A successful delete shows no message, since the card leaves the wall by itself when the
  // notifier drops the id.
  const confirmDelete = async (postId: string) => {
    const confirmed = await confirmDialog(overlay, {
      title: l10n.communityDeleteTitle,
      text: l10n.communityDeleteText,
      cancel: l10n.communityCancel,
      confirm: l10n.communityDelete,
      danger: true,
    });
    // The dialog waits for the user, so the screen may have gone in the meantime. Then nothing is
    // deleted, even if the answer was yes.
    if (!confirmed || !mounted.current) return;
    const result = await container.read(wall.notifier).delete(postId);
    if (result.isFailure() && mounted.current) overlay.snack(l10n.communityDeleteFailed(ValueLabels.errorText(l10n, result.message)));
  };

  // Unlike push and delete, more() lets a failed read throw, hence the try. It moves its cursor
  // only once a page has arrived, so after a failure the posts stay shown and the next call asks
  // for the same page again.
  const readMore = async () => {
    try {
      await container.read(wall.notifier).more();
    } catch {
      if (mounted.current) overlay.snack(l10n.communityLoadFailed);
    }
  };

  // Passes mounted as a function so that it is asked after the attempt to open the mail app, not
  // at the time of the tap.
  const report = (post: PostData) => void reportPost(l10n, overlay, post, () => mounted.current);

  return (
    <DesignPage onRefresh={() => container.refresh(wall.future)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <ScreenHeader title={l10n.communityTitle} />
        <PostComposer name={user?.name ?? ''} onPublish={publish} />
        <FilterPills
          options={[CommunityFilter.all, CommunityFilter.professionals]}
          selected={filter}
          labelOf={(f) => (f === CommunityFilter.all ? l10n.communityAll : l10n.communityFromPros)}
          onSelected={setFilter}
        />
        <AsyncContent
          value={posts}
          errorTitle={l10n.communityLoadFailed}
          onRetry={() => container.invalidate(wall)}
          data={({ items: shown, complete }) =>
            shown.length === 0 && complete ? (
              <EmptyState icon={ForumOutlined} title={l10n.communityEmptyTitle} message={l10n.communityEmptyText} />
            ) : (
              <>
                {shown.map((p) => (
                  <PostCard key={p.id} post={p} myId={myId} onDelete={(id) => void confirmDelete(id)} onReport={report} />
                ))}
                {complete ? null : <MoreOnVisible key={shown.length} onVisible={() => void readMore()} />}
              </>
            )
          }
        />
      </Box>
    </DesignPage>
  );
}

/**
 * Puts the post's id, author and text into the mail body, so the message itself tells which post
 * is meant. Nothing is sent from here; the user still has to send the draft.
 */
async function reportPost(l10n: AppLocalizations, overlay: Overlay, post: PostData, mounted: () => boolean) {
  // Both texts must be encoded because a post may hold characters with a meaning in a link. "A &
  // B" becomes "A%20%26%20B"; left as it is, the & would end the body field and cut the text
  // short.
  const subject = encodeURIComponent(l10n.communityReportSubject);
  const body = encodeURIComponent(l10n.communityReportBody(post.id, post.authorName, post.content));
  let opened = false;
  try {
    opened = await launchExternalUrl(`mailto:${SupportSettings.email}?subject=${subject}&body=${body}`);
  } catch {
    // A launcher that throws is treated like one that answers false, so both end in the same
    // message.
    opened = false;
  }
  // The message names the support address, which lets a user without a mail app write from
  // elsewhere.
  if (!opened && mounted()) overlay.snack(l10n.communityNoMailApp(SupportSettings.email));
}

/**
 * Owns the draft text and leaves storing it to onPublish, whose boolean answer decides whether the
 * draft is cleared.
 */
export function PostComposer({ name, onPublish }: { name: string; onPublish: (text: string) => Promise<boolean> }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // Goes through useOnce so that quick repeated taps don't publish the same text twice; its busy
  // flag also disables the button.
  const posting = useOnce(async () => {
    // Repeats the button's own test, because the button reflects the last render. Only the ends
    // are trimmed, so line breaks inside a post survive.
    if (text.trim() === '') return;
    const published = await onPublish(text.trim());
    // After a failure the draft stays in the box and can be posted again without retyping.
    if (!mounted.current || !published) return;
    setText('');
    input.current?.blur();
  });
  const busy = posting.busy;
  const canPost = text.trim() !== '' && !busy;
  const post = posting.run;

  return (
    <DesignCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <InitialsAvatar name={name} tint={Tint.green} />
          <InputBase
            multiline
            minRows={2}
            maxRows={6}
            value={text}
            inputRef={input}
            placeholder={l10n.communityHint}
            onChange={(e) => setText(clipGraphemes(e.target.value, POST_MAX))}
            inputProps={{ dir: text === '' ? undefined : 'auto', 'aria-label': l10n.communityHint }}
            sx={{ flex: 1, fontSize: 15, color: colors.textPrimary }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography sx={{ flex: 1, fontSize: 12, color: colors.textMuted }}>
            {`${graphemeCount(text)} / ${POST_MAX}${l10n.communityBeKind}`}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            disabled={!canPost}
            onClick={() => void post()}
            sx={{ minHeight: 40, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
          >
            {l10n.communityPost}
          </Button>
        </Box>
      </Box>
    </DesignCard>
  );
}

/**
 * The order matters: the name's hash is an index into this list, so moving an entry recolours
 * avatars. The 4 in the modulus below must match the length.
 */
const AVATAR_TINTS = [Tint.green, Tint.flame, Tint.water, Tint.lime];

export function InitialsAvatar({ name, tint }: { name: string; tint?: Tint }) {
  const kit = useKit();
  // An explicit tint wins; otherwise the name decides, so authors with the same name share a
  // colour. Math.abs is needed because the remainder keeps the sign: -7 % 4 is -3, which is no
  // index, while 7 % 4 is 3 and picks Tint.lime.
  const chosen = tint ?? AVATAR_TINTS[Math.abs(textHash(name)) % 4];
  const { background, foreground } = tintColors(kit, chosen);
  return (
    <Box
      aria-hidden="true"
      sx={{ flex: 'none', width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: background, color: foreground, fontWeight: 700 }}
    >
      {firstChar(name.trim())}
    </Box>
  );
}

/**
 * Shows one post and offers a single menu entry: delete for the reader's own post, report for
 * another's. The card changes nothing itself and passes the choice up.
 */
export function PostCard({ post, myId, onDelete, onReport }: { post: PostData; myId: string; onDelete: (id: string) => void; onReport: (post: PostData) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Serves as both the menu's position and its open state: the pressed button while open, null
  // while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The empty check comes first because a post without an author and a signed-out reader both have
  // '' as id, and would otherwise count as a match and offer delete.
  const own = post.authorId !== '' && post.authorId === myId;
  const water = tintColors(kit, Tint.water);
  // the content keeps its own direction but lines up with the screen's start edge
  const startEdge = useTheme().direction === 'rtl' ? 'right' : 'left';
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-post-id={post.id}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <InitialsAvatar name={post.authorName} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{post.authorName}</Typography>
              {post.isCoachAuthor ? <Pill text={l10n.communityVerifiedPro} color={water.background} textColor={water.foreground} fontSize={11} /> : null}
            </Box>
            <Typography sx={{ fontSize: 12, color: colors.textMuted, minHeight: 18 }}>{postAge(l10n, post)}</Typography>
          </Box>
          <Tooltip title={l10n.communityPostOptions}>
            <IconButton aria-label={l10n.communityPostOptions} onClick={(e) => setAnchor(e.currentTarget)} sx={{ minWidth: 48, minHeight: 48 }}>
              <MoreHoriz sx={{ fontSize: 20, color: colors.textMuted }} />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { backgroundColor: colors.surface } } }}>
            {own ? (
              <MenuItem
                onClick={() => {
                  // Closes the menu before the parent opens its confirmation, so the two don't
                  // stand over each other.
                  setAnchor(null);
                  onDelete(post.id);
                }}
                sx={{ color: colors.error }}
              >
                {l10n.communityDelete}
              </MenuItem>
            ) : (
              <MenuItem
                onClick={() => {
                  setAnchor(null);
                  onReport(post);
                }}
              >
                {l10n.communityReport}
              </MenuItem>
            )}
          </Menu>
        </Box>
        <Typography dir="auto" sx={{ fontSize: 15, lineHeight: 1.6, color: colors.textPrimary, whiteSpace: 'pre-wrap', textAlign: startEdge, overflowWrap: 'anywhere' }}>
          {post.content}
        </Typography>
      </Box>
    </DesignCard>
  );
}

