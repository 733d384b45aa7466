// Every screen but Welcome and Home, in one module: the web export makes it a single chunk,
// fetched once Home has what it needs, so the first screens do not wait for the others' code.
export { MyReports } from '../screens/browsing/MyReports';
export { Login } from '../screens/accounts/Login';
export { ForgotPassword } from '../screens/accounts/ForgotPassword';
export { ContactSupport } from '../screens/accounts/ContactSupport';
export { Security } from '../screens/accounts/Security';
export { Notifications } from '../screens/browsing/Notifications';
export { SelectCategory } from '../screens/reporting/SelectCategory';
export { ViewReports } from '../screens/browsing/ViewReports';
export { ViewProjects } from '../screens/browsing/ViewProjects';
export { SearchProjects } from '../screens/browsing/SearchProjects';
export { ViewProject } from '../screens/browsing/ViewProject';
export { ViewState } from '../screens/browsing/ViewState';
export { AddProject } from '../screens/reporting/AddProject';
export { CreateReport } from '../screens/reporting/CreateReport';
export { GroupChat } from '../screens/chat/GroupChat';
export { Projects } from '../screens/browsing/Projects';
export { CreateStream } from '../screens/audio/CreateStream';
export { ChatList } from '../screens/chat/ChatList';
export { Settings } from '../screens/accounts/Settings';
