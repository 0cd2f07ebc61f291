import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FORM_CONTENT_TYPE } from './api.service';
import { isApiUrl } from './api-url';
import { SessionStore } from '../auth/session.store';

/** Sets the headers of each try anew, so a retried request carries the token of that moment. */
@Injectable()
export class HeaderInterceptor implements HttpInterceptor {
  private readonly session = inject(SessionStore);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let headers = req.headers;
    const api = isApiUrl(req.url);
    const token = this.session.token;
    // credentials and the event code go to the platform's server only, never to assets or other hosts
    if (api && token) headers = headers.set('Authorization', `Bearer ${token}`);
    const contentType = headers.get('Content-Type');
    if (!contentType) headers = headers.set('content-type', 'application/json');
    else if (contentType === FORM_CONTENT_TYPE) headers = headers.delete('Content-Type');
    headers = headers.set('Accept', 'application/json');
    if (api) {
      headers = headers.set('x-api-key', environment.xapikey);
      if (environment.clientId) headers = headers.set('client_id', environment.clientId);
      if (this.session.eventId) headers = headers.set('event-code', this.session.eventId);
    }
    return next.handle(req.clone({ headers }));
  }
}
