// What waits for the first screen, in one module so the web export makes it one chunk: every
// screen but Welcome, Home and those a shared link opens (they have chunks of their own), and the
// work behind the screens (session following, the outbox, push registration). One chunk rather than one each: the bundler would move what two lazy chunks
// share into the shared chunk, which Home waits for.
export { MyReports } from '../screens/browsing/MyReports';
export { Login } from '../screens/accounts/Login';
export { ForgotPassword } from '../screens/accounts/ForgotPassword';
export { ResetPassword } from '../screens/accounts/ResetPassword';
export { ContactSupport } from '../screens/accounts/ContactSupport';
export { Security } from '../screens/accounts/Security';
export { Notifications } from '../screens/browsing/Notifications';
export { SelectSector } from '../screens/reporting/SelectSector';
export { ViewAnswers } from '../screens/browsing/ViewAnswers';
export { SearchProjects } from '../screens/browsing/SearchProjects';
export { AddProject } from '../screens/reporting/AddProject';
export { Questionnaire } from '../screens/reporting/Questionnaire';
export { GroupChat } from '../screens/chat/GroupChat';
export { Projects } from '../screens/browsing/Projects';
export { CreateStream } from '../screens/audio/CreateStream';
export { ChatList } from '../screens/chat/ChatList';
export { Settings } from '../screens/accounts/Settings';
export { AddUpdate } from '../screens/updates/AddUpdate';
export { Following } from '../screens/updates/Following';
export { checkPushRegistration, startBackgroundWork } from '../app/backgroundWork';
