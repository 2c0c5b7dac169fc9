import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { nextTask } from '../../services/next-task';
import { LoginPage } from './login.page';

const routes: Routes = [
  {
    path: '',
    component: LoginPage,
    // The page is created in a task of its own, apart from loading its code and the routing.
    canActivate: [() => nextTask().then(() => true)],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes), LoginPage],
})
export class LoginPageModule {}
