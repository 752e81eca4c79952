import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonIcon,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { asList, asText, field } from '../api/answers';
import { Post, toPost } from '../api/posts';
import { Backend } from '../api/send';
import { ShareService, sharePost } from '../device/share';
import { takeOverBackButton } from '../shell/while-shown';
import { LocalStore } from '../store/local-store';
import { BookmarkButtonComponent } from '../ui/bookmark-button';
import { OutsideLinksDirective } from '../ui/outside-links';
import { ListWindow } from '../ui/list-window';
import { PictureDirective } from '../ui/picture';
import { RichTextDirective } from '../ui/rich-text';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-article',
  templateUrl: 'article.page.html',
  styleUrl: 'article.page.scss',
  imports: [
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    ScreenHeaderComponent,
    BookmarkButtonComponent,
    PictureDirective,
    OutsideLinksDirective,
    RichTextDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly shareService = inject(ShareService);

  private readonly postId = inject(ActivatedRoute).snapshot.paramMap.get('post') ?? '';
  /** The request: the route id twice, then the reader (null when nobody is signed in). */
  protected readonly request = {
    post_id: this.postId,
    tbl_post_id: this.postId,
    userid: inject(LocalStore).get('loginUser'),
  };

  /** The post on show; undefined until (and unless) the answer holds one. */
  protected readonly post = signal<Post | undefined>(undefined);
  /** Its bookmark flag, as received or as last flipped here. */
  protected readonly checkStat = signal<unknown>(undefined);
  protected readonly tagTexts = signal<string[]>([]);
  /** Drawn in batches, a few per frame: a post may carry many tags. */
  protected readonly tags = new ListWindow(this.tagTexts, Infinity, 30);
  protected readonly type = computed(() => asText(this.post()?.raw, 'tbl_post_type'));
  protected readonly description = computed(() => asText(this.post()?.raw, 'tbl_post_description'));

  constructor() {
    addIcons({ shareSocialOutline });
    takeOverBackButton(() => this.goBack());
    this.getFullNews();
  }

  getFullNews(): void {
    this.backend.send('singlepost', this.request).subscribe((answer) => {
      if (!answer.ok) {
        return; // the card stays empty; the header stays usable
      }
      const post = toPost(field(answer.value, 'singlearticlepost'));
      this.post.set(post);
      this.checkStat.set(post?.checkStat);
      this.tagTexts.set(
        asList(answer.value, 'singlearticleposttags')
          .map((tag) => asText(tag))
          .filter((tag) => tag !== ''),
      );
    });
  }

  goBack(): void {
    void this.nav.back();
  }

  /** Before the post has arrived there is nothing to share. */
  share(): void {
    const post = this.post();
    if (post) {
      sharePost(this.shareService, post);
    }
  }
}
