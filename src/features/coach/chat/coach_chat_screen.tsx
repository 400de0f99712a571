import { Box } from '@mui/material';
import { useKit } from '../../../core/widgets';
import { ChatsScreen } from '../../client/chats/chats_screen';

/** The professional's messages tab: the conversation list, which serves both roles. */
export function CoachChatScreen() {
  const { colors } = useKit();
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: colors.background }}>
      <ChatsScreen />
    </Box>
  );
}
