import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
  ToastController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, bookmark, bookmarkOutline, shareSocialOutline } from 'ionicons/icons';
import { asList, asText, field } from '../api/answers';
import { Post, toPost } from '../api/posts';
import { Backend } from '../api/send';
import { ShareService, sharePost } from '../device/share';
import { BackButton } from '../shell/back-button';
import { LocalStore } from '../store/local-store';
import { PictureDirective } from '../ui/picture';
import { topToast } from '../ui/toast';
import { BookmarkToggle, LOGIN_PROMPT, bookmarkIcon } from '../ui/bookmark';
import { OutsideLinksDirective } from '../ui/outside-links';
import { RichTextDirective } from '../ui/rich-text';

@Component({
  selector: 'app-article',
  templateUrl: 'article.page.html',
  styleUrl: 'article.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    PictureDirective,
    OutsideLinksDirective,
    RichTextDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly shareService = inject(ShareService);
  private readonly backButton = inject(BackButton);
  private readonly bookmarks = inject(BookmarkToggle);
  private releaseBack?: () => void;

  private readonly postId = inject(ActivatedRoute).snapshot.paramMap.get('post') ?? '';
  /** The request: the route id twice, then the reader (null when nobody is signed in). */
  readonly data = {
    post_id: this.postId,
    tbl_post_id: this.postId,
    userid: inject(LocalStore).get('loginUser'),
  };

  /** The post on show; undefined until (and unless) the answer holds one. */
  protected readonly articleresponse = signal<Post | undefined>(undefined);
  /** Its bookmark flag, as received or as last flipped here. */
  protected readonly checkStat = signal<unknown>(undefined);
  protected readonly articletag = signal<string[]>([]);
  protected readonly icon = computed(() => bookmarkIcon(this.data.userid, this.checkStat()));
  protected readonly type = computed(() => asText(this.articleresponse()?.raw, 'tbl_post_type'));
  protected readonly description = computed(() =>
    asText(this.articleresponse()?.raw, 'tbl_post_description'),
  );
  private pending = '';

  constructor() {
    addIcons({ arrowBack, bookmark, bookmarkOutline, shareSocialOutline });
    this.getFullNews();
  }

  getFullNews(): void {
    this.backend.send('singlepost', this.data).subscribe((answer) => {
      if (!answer.ok) {
        return; // the card stays empty; the header stays usable
      }
      const post = toPost(field(answer.value, 'singlearticlepost'));
      this.articleresponse.set(post);
      this.checkStat.set(post?.checkStat);
      this.articletag.set(
        asList(answer.value, 'singlearticleposttags')
          .map((tag) => asText(tag))
          .filter((tag) => tag !== ''),
      );
    });
  }

  ionViewDidEnter(): void {
    this.releaseBack = this.backButton.takeOver(() => this.myBackButton());
  }

  ionViewWillLeave(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  myBackButton(): void {
    void this.nav.back();
  }

  buttonAction(checkStat: unknown, tbl_post_id: string | number | undefined): void {
    const userid = this.data.userid;
    if (!userid) {
      return;
    }
    this.bookmarks.toggle(this.checkStat, checkStat, userid, tbl_post_id, (text) => {
      this.pending = text;
      this.msgToast();
    });
  }

  msgForLogin(): void {
    if (this.data.userid) {
      return;
    }
    this.pending = LOGIN_PROMPT;
    this.msgToast();
  }

  msgToast(): void {
    void topToast(this.toasts, this.pending);
  }

  /** Before the post has arrived there is nothing to share. */
  share(): void {
    const post = this.articleresponse();
    if (post) {
      sharePost(this.shareService, post);
    }
  }
}
